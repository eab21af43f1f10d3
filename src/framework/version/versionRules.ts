import { VersionInfoEntity } from './VersionEntities';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** One dotted part as a whole number; a part that is not one counts as 0. */
function partValue(part: string): bigint {
  return WHOLE_NUMBER.test(part) ? BigInt(part) : 0n;
}

/**
 * True when `latest` is newer than `current`. Versions are dotted parts compared from the left
 * as whole numbers (a non-numeric part counts as 0); extra trailing parts of `latest` count only
 * when one of them is not zero, so 1.2 against 1.2.0.0 is not newer, and a `current` with more
 * parts than an otherwise equal `latest` is not older.
 */
export function compareVersion(current: string, latest: string): boolean {
  if (current === latest) return false;
  const a = current.split('.').map(partValue);
  const b = latest.split('.').map(partValue);
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x < y) return true;
    if (x > y) return false;
  }
  if (a.length >= b.length) return false;
  return b.slice(shorter).some((p) => p !== 0n);
}

/** True for the record with every field at its default: "no newer version". */
export function isEmptyVersion(record: VersionInfoEntity): boolean {
  const empty = VersionInfoEntity.empty();
  return (
    record.versionNum === empty.versionNum &&
    record.isMandatory === empty.isMandatory &&
    record.canSkip === empty.canSkip &&
    record.upgradeUrl === empty.upgradeUrl &&
    record.description === empty.description
  );
}

/** The release notes as numbered lines: "  1. A \n  2. B \n". */
export function convertDescriptionToString(items: readonly string[]): string {
  let out = '';
  items.forEach((item, i) => {
    out += `  ${i + 1}. ${item} \n`;
  });
  return out;
}
