/** Work over a whole request body, cut into slices with a turn of the event loop between. */

import { setImmediate as nextTurn } from 'node:timers/promises';

export const SLICE = 4096;

/** The last record of each id, in the order ids first appear. */
export async function latestByIdInSlices<T extends { id: string }>(
  records: readonly T[],
  slice = SLICE,
): Promise<T[]> {
  const latest = new Map<string, T>();
  for (let i = 0; i < records.length; i++) {
    latest.set(records[i].id, records[i]);
    if ((i + 1) % slice === 0) await nextTurn();
  }
  return [...latest.values()];
}

const compareIds = (a: { id: string }, b: { id: string }) =>
  a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

/**
 * The records in id order: runs of `slice` are sorted, then merged pairwise, a slice of the
 * output at a time.
 */
export async function sortByIdInSlices<T extends { id: string }>(
  records: readonly T[],
  slice = SLICE,
): Promise<T[]> {
  let runs: T[][] = [];
  for (let i = 0; i < records.length; i += slice) {
    runs.push(records.slice(i, i + slice).sort(compareIds));
    if (i + slice < records.length) await nextTurn();
  }
  let done = 0;
  while (runs.length > 1) {
    const merged: T[][] = [];
    for (let r = 0; r < runs.length; r += 2) {
      const [a, b] = [runs[r], runs[r + 1]];
      if (!b) {
        merged.push(a);
        continue;
      }
      const out: T[] = new Array<T>(a.length + b.length);
      let [i, j, k] = [0, 0, 0];
      while (i < a.length || j < b.length) {
        out[k++] = j >= b.length || (i < a.length && compareIds(a[i], b[j]) <= 0) ? a[i++] : b[j++];
        if (++done % slice === 0) await nextTurn();
      }
      merged.push(out);
    }
    runs = merged;
  }
  return runs[0] ?? [];
}
