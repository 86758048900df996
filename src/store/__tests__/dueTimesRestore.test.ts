/*
 * These tests carry a small library through storage and back to check that due counts survive a
 * restart without being stored. A first store is given the library, answers one card and writes it
 * out; a second store on the same storage then reads it in. The counts must match the cards at
 * each stage, including after an answer in the second store.
 */
import type { CardSchedule } from '@/services/reviewSchedule';
import { makeCard, makeSchedule, makeSet } from '@/test/fixtures';
import { whenBootstrapped } from '@/test/whenBootstrapped';

import type { KeyValueStorage } from '../../services/keyValueStorage';
import { createMemoryStorage } from '../../services/keyValueStorage';
import { selectDueBySet } from '../dueCards';
import { makeStore } from '../index';
import { omFromEntries, omGet } from '../orderedMap';
import { countProgressBySet } from '../setProgress';
import { updateCardInEntities } from '../setsSlice';
import type { Card } from '../types';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * The cut-off is 16 hours after NOW, so a card due in an hour counts and one due in three days
 * doesn't.
 */
const BY = Date.UTC(2026, 0, 11, 4);

const schedule = (due: number): CardSchedule => makeSchedule(due, NOW - DAY);

// Set a: one card due yesterday, one next week, one new; set b: one due today.
function library() {
  const cards: Card[] = [
    makeCard('a1', { setId: 'a', schedule: schedule(NOW - DAY) }),
    makeCard('a2', { setId: 'a', schedule: schedule(NOW + 7 * DAY) }),
    makeCard('a3', { setId: 'a' }),
    makeCard('b1', { setId: 'b', schedule: schedule(NOW + 3600_000) }),
  ];
  const entities = {
    sets: omFromEntries([
      ['a', makeSet('a', ['a1', 'a2', 'a3'])],
      ['b', makeSet('b', ['b1'])],
    ]),
    cards: omFromEntries(cards.map((card) => [card.id, card])),
  };
  // The preloaded slice brings no due times, so the first store's counts have to come from the
  // cards themselves.
  return { entities, progressBySet: countProgressBySet(entities), ids: ['a', 'b'] };
}

async function boot(storage: KeyValueStorage, options: Parameters<typeof makeStore>[0] = {}) {
  // The options come last and can override the defaults.
  const made = makeStore({ storage, persistTimeout: 0, ...options });
  await whenBootstrapped(made.persistor);
  // Flushing after the bootstrap puts the state in storage before the caller goes on.
  await made.persistor.flush();
  return made;
}

describe('the due counts of a restored library', () => {
  it('are those of the cards as stored, before and after the next answer, and are not stored', async () => {
    const storage = createMemoryStorage();
    const first = await boot(storage, { preloadedState: { sets: library() } });
    // In a only a1 counts: a2 is due next week and a3 is new.
    expect({ ...selectDueBySet(first.store.getState(), BY) }).toEqual({ a: 1, b: 1 });
    // The card due next week answered wrong: due within the day.
    const a2 = omGet(first.store.getState().sets.entities.cards, 'a2') as Card;
    // Ten minutes after NOW lies before the cut-off, which raises a from 1 to 2.
    first.store.dispatch(updateCardInEntities({ ...a2, schedule: schedule(NOW + 600_000) }));
    await first.persistor.flush();
    // Due times are derived from the cards, so the stored section must not hold them.
    expect(storage.items.get('sets')).not.toContain('dueTimes');

    // No preloaded state this time: what the second store knows comes from the storage that the
    // first one wrote.
    const { store } = await boot(storage);
    // Counted as the section was read, so that the first answer only keeps them.
    expect(store.getState().sets.dueTimes.of).toBe(store.getState().sets.entities);
    expect({ ...selectDueBySet(store.getState(), BY) }).toEqual({ a: 2, b: 1 });
    const b1 = omGet(store.getState().sets.entities.cards, 'b1') as Card;
    // Moving b1 three days on takes it past the cut-off, so b falls to zero while a keeps its 2.
    store.dispatch(updateCardInEntities({ ...b1, schedule: schedule(NOW + 3 * DAY) }));
    expect(store.getState().sets.dueTimes.of).toBe(store.getState().sets.entities);
    expect({ ...selectDueBySet(store.getState(), BY) }).toEqual({ a: 2, b: 0 });
  });
});
