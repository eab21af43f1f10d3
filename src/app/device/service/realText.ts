/** The shortest decimal text of a real number, keeping ".0" for whole values (2 → "2.0"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
