export const CommonUtils = {
  /** The elements in consecutive pairs, in order; an odd last element stands alone. */
  splitList<T>(list: readonly T[]): T[][] {
    const out: T[][] = [];
    for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
    return out;
  },
};
