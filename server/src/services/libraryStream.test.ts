import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Db } from '../db/database';
import { openSnapshots } from '../db/snapshot';
import type { SetWithCards } from '../model';
import { testConfig } from '../test/testApp';
import type { TestDatabase } from '../test/testDatabase';
import { createSqliteFileDatabase, createTestDatabase } from '../test/testDatabase';
import { updateCard } from './cardService';
import { libraryJson, libraryStream } from './libraryStream';

const OWNER = 'uid-reader';

async function seed(db: Db): Promise<string[]> {
  const now = new Date().toISOString();
  const set = (id: string, position: number) => ({
    id,
    owner_id: OWNER,
    name: id,
    description: null,
    translate_from: 'en',
    translate_to: 'da',
    position,
    created_at: now,
    updated_at: now,
  });
  await db
    .insertInto('sets')
    .values([set('A', 1), set('B', 2), set('C', 3)])
    .execute();
  const ids: string[] = [];
  const cards = ['A', 'B', 'C'].flatMap((setId) =>
    Array.from({ length: 5 }, (_, i) => {
      const id = `${setId}${i}`;
      ids.push(id);
      return {
        id,
        owner_id: OWNER,
        set_id: setId,
        front: id,
        back: id,
        progress: 0,
        difficulty: 0.5,
        position: i + 1,
        created_at: now,
        updated_at: now,
      };
    }),
  );
  await db.insertInto('cards').values(cards).execute();
  return ids;
}

async function readLibrary(db: Db): Promise<SetWithCards[]> {
  let text = '';
  // a set and two cards a read: the library comes in many pages
  for await (const piece of libraryJson(db, OWNER, { sets: 1, cards: 2 })) text += piece;
  return (JSON.parse(text) as { data: SetWithCards[] }).data;
}

describe('a library read while a card moves between sets', () => {
  it.each<[string, () => Promise<TestDatabase>]>([
    ['the suite database', createTestDatabase],
    ['a SQLite file', createSqliteFileDatabase],
  ])('shows every card exactly once in every read, on %s', async (_case, open) => {
    const { db, destroy } = await open();
    try {
      const ids = await seed(db);
      const limits = testConfig().limits;
      let reading = true;
      let moves = 0;
      const mover = async () => {
        // the first card of A goes to C's end and back, again and again
        while (reading) {
          await updateCard(db, OWNER, 'A0', { setId: moves % 2 === 0 ? 'C' : 'A' }, limits);
          moves += 1;
          // at an uneven pace, so that the moves fall between every pair of pages
          for (let turn = 0; turn <= moves % 3; turn++) await nextTurn();
        }
      };
      const reader = async () => {
        const seen: string[][] = [];
        try {
          for (let i = 0; i < 60; i++) {
            const library = await readLibrary(db);
            seen.push(library.flatMap((s) => s.cards.map((c) => c.id)).sort());
          }
        } finally {
          reading = false;
        }
        return seen;
      };
      const [reads] = await Promise.all([reader(), mover()]);
      expect(moves).toBeGreaterThan(10);
      const wrong = reads.filter((read) => read.join() !== [...ids].sort().join());
      expect(wrong).toEqual([]);
    } finally {
      await destroy();
    }
  });
});

describe('the snapshot of a library read', () => {
  /** Waits, a turn at a time, for the snapshots to be given back; the count it ended at. */
  async function settled(): Promise<number> {
    for (let turn = 0; turn < 100 && openSnapshots() > 0; turn++) await nextTurn();
    return openSnapshots();
  }

  it.each<[string, () => Promise<TestDatabase>]>([
    ['the suite database', createTestDatabase],
    ['a SQLite file', createSqliteFileDatabase],
  ])(
    'is given back however the stream ends, and the database serves on, on %s',
    async (_case, open) => {
      const { db, destroy } = await open();
      try {
        await seed(db);
        const paging = { sets: 1, cards: 2 };
        // read to the end
        let text = '';
        for await (const chunk of await libraryStream(db, OWNER, paging)) text += String(chunk);
        expect(JSON.parse(text).data).toHaveLength(3);
        expect(await settled()).toBe(0);
        // destroyed before it was read at all: the client went before the answer started
        (await libraryStream(db, OWNER, paging)).destroy();
        expect(await settled()).toBe(0);
        // destroyed after its first chunk
        const cut = await libraryStream(db, OWNER, { sets: 1, cards: 1 });
        await new Promise<void>((resolve) => cut.once('data', () => resolve()));
        cut.destroy();
        expect(await settled()).toBe(0);
        // and a write goes through, as it could not while a snapshot held the connection
        await updateCard(db, OWNER, 'A0', { setId: 'B' }, testConfig().limits);
      } finally {
        await destroy();
      }
    },
  );
});
