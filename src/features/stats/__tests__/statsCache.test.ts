/*
 * Tests the statistics cache over an in-memory storage: answers are written and read by uid and
 * view, where a view is a set id or ALL_SETS. The generatedAt passed to stats serves as a mark
 * that tells one answer from another.
 */
import type { Stats } from '@/services/api/stats';
import { createMemoryStorage } from '@/services/keyValueStorage';

import { ALL_SETS, MAX_CACHED_VIEWS, readCachedStats, writeCachedStats } from '../statsCache';

const stats = (generatedAt: number): Stats => ({
  generatedAt,
  tz: 'UTC',
  startHour: 4,
  today: { day: '2027-01-04', reviews: 1, due: 0, newSeen: 0, seconds: 0 },
  streak: { current: 1, longest: 1 },
  perDay: [],
  forecast: [],
  retention: [],
  states: { new: 0, learning: 0, review: 0, learned: 0 },
});

describe('the kept statistics', () => {
  it("reads back a uid's own answer of a view, and never another uid's", async () => {
    const storage = createMemoryStorage();
    await writeCachedStats(storage, 'u1', ALL_SETS, stats(1));
    expect((await readCachedStats(storage, 'u1', ALL_SETS))?.generatedAt).toBe(1);
    expect(await readCachedStats(storage, 'u1', 's1')).toBeUndefined();
    expect(await readCachedStats(storage, 'u2', ALL_SETS)).toBeUndefined();
  });

  it("drops another uid's answers at the next write", async () => {
    // Two entries are planted: the other uid's statistics must go, while the unrelated sets entry
    // must survive the clean-up.
    const storage = createMemoryStorage({ 'stats:u1': '{}', sets: '{}' });
    await writeCachedStats(storage, 'u2', ALL_SETS, stats(1));
    expect([...storage.items.keys()].sort()).toEqual(['sets', 'stats:u2']);
  });

  it('keeps the newest views up to its limit', async () => {
    const storage = createMemoryStorage();
    // The `<=` writes one view more than the limit. s0 is both the first written and the one with
    // the lowest generatedAt, so it is dropped and s1 becomes the oldest kept.
    for (let i = 0; i <= MAX_CACHED_VIEWS; i += 1) {
      await writeCachedStats(storage, 'u1', `s${i}`, stats(i));
    }
    expect(await readCachedStats(storage, 'u1', 's0')).toBeUndefined();
    expect((await readCachedStats(storage, 'u1', `s${MAX_CACHED_VIEWS}`))?.generatedAt).toBe(
      MAX_CACHED_VIEWS,
    );
    expect((await readCachedStats(storage, 'u1', 's1'))?.generatedAt).toBe(1);
  });

  // Each text breaks one thing: the second holds a whole answer under version 0, the third has
  // version 1 but an answer lacking perDay. All must read as undefined rather than throw.
  it.each([
    ['text that is no JSON', 'not json'],
    ['another version', JSON.stringify({ version: 0, views: { '*': stats(1) } })],
    [
      'an answer without its days',
      JSON.stringify({ version: 1, views: { '*': { generatedAt: 1 } } }),
    ],
  ])('reads nothing from %s', async (_case, text) => {
    const storage = createMemoryStorage({ 'stats:u1': text });
    expect(await readCachedStats(storage, 'u1', ALL_SETS)).toBeUndefined();
  });
});
