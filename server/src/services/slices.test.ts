/*
 * Checks that the sliced helpers give the same results as plain ones, and that they let the event
 * loop turn while they work. Small slice sizes are passed in, so that a few records already cross
 * slice borders and need merging.
 */
import { turnsDuring } from '../test/eventLoop';
import { latestByIdInSlices, sortByIdInSlices } from './slices';

/**
 * `progress` holds the record's index in the input, which tells records with the same id apart.
 */
const records = (ids: string[]) => ids.map((id, i) => ({ id, progress: i }));

/** Ids in a scrambled but repeatable order. */
const scrambled = (n: number) =>
  Array.from({ length: n }, (_, i) => `id-${String((i * 7919) % n).padStart(6, '0')}`);

describe('sortByIdInSlices', () => {
  // With slices of 8, the counts 7, 8 and 9 lie around one border; 33 makes five runs, then three,
  // two and one, so an unpaired run is carried over twice.
  it.each([0, 1, 7, 8, 9, 33, 1000])('sorts %i records as a plain sort does', async (n) => {
    const input = records(scrambled(n));
    const expected = [...input].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    await expect(sortByIdInSlices(input, 8)).resolves.toEqual(expected);
  });

  it('orders by UTF-16 code units, as the other writers lock', async () => {
    // A locale-aware sort would put `ä` beside `a` and a numeric one `9` before `10`; code units
    // do neither.
    const sorted = await sortByIdInSlices(records(['b', 'a', 'Z', 'ä', '10', '9']), 2);
    expect(sorted.map((r) => r.id)).toEqual(['10', '9', 'Z', 'a', 'b', 'ä']);
  });
});

describe('latestByIdInSlices', () => {
  it('keeps the last record of each id, in the order ids first appear', async () => {
    // Slices of 2 spread the repeats of `a` over all three slices, so the last one, at index 5,
    // must win across borders.
    const input = records(['a', 'b', 'a', 'c', 'b', 'a']);
    await expect(latestByIdInSlices(input, 2)).resolves.toEqual([
      { id: 'a', progress: 5 },
      { id: 'b', progress: 4 },
      { id: 'c', progress: 3 },
    ]);
  });
});

it('gives other work turns of the event loop between slices', async () => {
  // Taking apart and sorting alone await 10 + 9 = 19 turns; merging ten runs down to one adds 10 +
  // 8 + 8 + 10 = 36.
  const turns = await turnsDuring(
    latestByIdInSlices(records(scrambled(10_000)), 1000).then((latest) =>
      sortByIdInSlices(latest, 1000),
    ),
  );
  // ten slices to take apart, ten to sort and four rounds of merging
  expect(turns).toBeGreaterThanOrEqual(20);
});
