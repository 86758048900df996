/*
 * Checks the per-set tallies, a progress sum and a count of cards to learn, against a slow
 * reference that looks up every card. A shared list of library changes drives both the keeper,
 * which follows the library from state to state, and the tallies stored beside the library.
 * Tallies belong to particular card lists and card maps, so it matters throughout whether an
 * object is the same one or a copy. The storage tests restore through new sections, and there a
 * set without a kept tally is acceptable, while one that differs from the reference is not.
 */
import { produce } from 'immer';

import { progressOfRecords } from '@/features/sets/screens/SetsScreen/setsScreenModel';
import { makeCard } from '@/test/fixtures';

import { makeLibrary } from '../../../bench/fixtures/library';
import type { KeyValueStorage } from '../../services/keyValueStorage';
import { createMemoryStorage } from '../../services/keyValueStorage';
import { normalizeSets } from '../normalize';
import type { OrderedMap } from '../orderedMap';
import { omGet, omGetEach, omKeys, omRemove, omSet, omValues } from '../orderedMap';
import { reviveSetsFields } from '../persistence';
import { createSectionStorage } from '../sectionStorage';
import type { SetTally } from '../setTallies';
import {
  createSetsTallyCompanion,
  createTallyKeeper,
  decodeTallies,
  encodeTallies,
  setTallyFor,
} from '../setTallies';
import type { Card, Set as CardSet } from '../types';

type Library = { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> };

// The library frozen, as the store holds it, and without the counts normalizing keeps: the
// keeper then counts every set itself.
function library(sets = 12, cardsPerSet = 6): Library {
  const { sets: setMap, cards } = normalizeSets(makeLibrary({ sets, cardsPerSet }));
  // Copying `cards` gives the map a new identity, so counts kept for the original map are not
  // found for this one.
  return produce({ sets: setMap, cards: { ...cards } }, () => undefined);
}

/** Each set's tally by looking every card up; undefined where a card lacks its record or set. */
function lookedUp({ sets, cards }: Library): Map<string, SetTally> {
  const tallies = new Map<string, SetTally>();
  for (const set of omValues(sets)) {
    const records: (Card | undefined)[] = [];
    // Fills `records` in the order of `set.cards`, with undefined where a card has no record.
    omGetEach(cards, set.cards, records);
    // One missing or foreign card leaves the whole set out of the result. A partial sum would look
    // like a valid tally.
    if (records.some((card) => card === undefined || card.setId !== set.id)) continue;
    const { cardsToLearn } = progressOfRecords(set.cards, records);
    // A card without progress adds 0, so progress values of 0.5, 1 and undefined give a sum of
    // 1.5.
    const sum = records.reduce((total, card) => total + (card?.progress || 0), 0);
    tallies.set(set.id, { sum, toLearn: cardsToLearn });
  }
  return tallies;
}

const setAt = (lib: Library, i: number) => omValues(lib.sets)[i];
/**
 * The cast assumes that the id has a record, so callers pass ids from sets that are still
 * complete.
 */
const cardOf = (lib: Library, id: string) => omGet(lib.cards, id) as Card;

/**
 * A change writes to the draft but reads from `lib`, the state before it, so the values it copies
 * are plain objects and not drafts.
 */
type Change = [string, (draft: Library, lib: Library) => void];

/**
 * Order matters here: one test applies the entries in a row, another takes the first five, and a
 * third picks the last by its index 7. The entries work on different sets, so an earlier one does
 * not spoil the cards a later one expects.
 */
const changes: Change[] = [
  [
    "one card's progress",
    (d, lib) => {
      const id = setAt(lib, 3).cards[2];
      omSet(d.cards, id, { ...cardOf(lib, id), progress: 1 });
    },
  ],
  [
    'a card moved to another set',
    (d, lib) => {
      // A full move takes three writes: the card leaves one list, joins the other and names its
      // new set. Both sets then have to be counted again.
      const from = setAt(lib, 1);
      const to = setAt(lib, 2);
      const id = from.cards[0];
      omSet(d.sets, from.id, { ...from, cards: from.cards.slice(1) });
      omSet(d.sets, to.id, { ...to, cards: [...to.cards, id] });
      omSet(d.cards, id, { ...cardOf(lib, id), setId: to.id, progress: 0.5 });
    },
  ],
  [
    'a card deleted',
    (d, lib) => {
      const set = setAt(lib, 4);
      omSet(d.sets, set.id, { ...set, cards: set.cards.slice(1) });
      omRemove(d.cards, set.cards[0]);
    },
  ],
  [
    "a card's record gone while its set still lists it",
    (d, lib) => {
      // The set's own list is untouched, so only the card map shows that its tally no longer
      // holds.
      omRemove(d.cards, setAt(lib, 5).cards[1]);
    },
  ],
  [
    'a listed card that names another set, then changed',
    (d, lib) => {
      // Set 6 lists a card that names set 7, so set 6 has no tally. Set 7 does not list the card,
      // and its tally must stay as it was.
      const id = setAt(lib, 6).cards[0];
      omSet(d.cards, id, { ...cardOf(lib, id), setId: setAt(lib, 7).id, progress: 0.75 });
    },
  ],
  [
    'a set deleted with its cards',
    (d, lib) => {
      const set = setAt(lib, 8);
      omRemove(d.sets, set.id);
      for (const id of set.cards) omRemove(d.cards, id);
    },
  ],
  [
    'a new set with a new card',
    (d) => {
      // A newly built library serves as the template for the set's other fields, so this change
      // does not rely on any set of the current one.
      omSet(d.sets, 'new', { ...setAt(library(), 0), id: 'new', cards: ['fresh'] });
      omSet(d.cards, 'fresh', makeCard('fresh', { setId: 'new', progress: 1 }));
    },
  ],
  [
    'every card changed at once',
    (d, lib) => {
      for (const id of omKeys(lib.cards)) omSet(d.cards, id, { ...cardOf(lib, id), progress: 0.1 });
    },
  ],
];

describe('the tally keeper', () => {
  it('keeps every set as a fresh count would, through each change in a row', () => {
    // One keeper lives through all the changes, so a mistake in one step would carry over into the
    // comparisons after it.
    const keeper = createTallyKeeper();
    let lib = library();
    expect(keeper.talliesOf(lib)).toEqual(lookedUp(lib));
    for (const [name, change] of changes) {
      const before = lib;
      lib = produce(lib, (draft) => change(draft as Library, before));
      // The name is part of both compared values only so that a failure shows which change caused
      // it.
      expect({ name, tallies: new Map(keeper.talliesOf(lib)) }).toEqual({
        name,
        tallies: lookedUp(lib),
      });
    }
  });

  it.each(changes)('counts only what changed: %s', (_, change) => {
    const keeper = createTallyKeeper();
    const lib = library();
    // Makes the keeper count the starting library first, so the next call has an earlier state to
    // work from.
    keeper.talliesOf(lib);
    const changed = produce(lib, (draft) => change(draft as Library, lib));
    expect(keeper.talliesOf(changed)).toEqual(lookedUp(changed));
  });

  it('trusts the counts kept while normalizing, which then need no lookup', () => {
    // Used exactly as normalizing returns it. Copying the card map, as `library` does, would lose
    // the counts this test is about.
    const { sets, cards } = normalizeSets(makeLibrary({ sets: 3, cardsPerSet: 4 }));
    const set = omValues(sets)[0];
    const tally = setTallyFor(set.cards, cards);
    expect(tally).toBeDefined();
    const keeper = createTallyKeeper();
    // `toBe` asks for the same tally object, which a new count with equal numbers would not
    // satisfy.
    expect(keeper.talliesOf({ sets, cards }).get(set.id)).toBe(tally);
  });
});

describe('stored tallies', () => {
  it('read back as written, leaving out whatever is not a tally', () => {
    const tallies = new Map([
      ['a', { sum: 1.25, toLearn: 3 }],
      ['b', { sum: 0, toLearn: 0 }],
    ]);
    expect(decodeTallies(encodeTallies(tallies))).toEqual(tallies);
    // The list is read in threes as id, sum and toLearn. `a, 1, 0` is kept, `b, x, 1` has no
    // numeric sum, `7, 2, 1` has no text id, and `c, 0.5` ends too early.
    expect(decodeTallies(['a', 1, 0, 'b', 'x', 1, 7, 2, 1, 'c', 0.5])).toEqual(
      new Map([['a', { sum: 1, toLearn: 0 }]]),
    );
    expect(decodeTallies({ a: 1 })).toEqual(new Map());
  });
});

describe('the sets section stores its tallies with the library', () => {
  const fieldsOf = (lib: Library) => ({
    entities: lib,
    ids: omKeys(lib.sets),
    _persist: { version: 11 },
  });
  const options = {
    key: 'sets',
    fields: ['entities', 'ids'],
    version: 11,
    timeout: 0,
    revive: reviveSetsFields,
  };
  // Each call makes a new section with its own companion, as after a new launch, so tallies can
  // reach it only through storage.
  const storageOn = (device: KeyValueStorage) =>
    createSectionStorage(device, { ...options, companion: createSetsTallyCompanion() });

  /** The tallies kept for the restored maps, by set id. */
  async function restoredTallies(device: KeyValueStorage) {
    const restored = await storageOn(device).restore();
    const lib = restored?.entities as Library;
    const kept = new Map<string, SetTally | undefined>();
    // Asks with the restored list and map themselves, because tallies are kept for those objects
    // and not for equal copies.
    for (const set of omValues(lib.sets)) kept.set(set.id, setTallyFor(set.cards, lib.cards));
    return { lib, kept };
  }

  it('keeps for the restored library the counts a lookup gives, after changes written in turn', async () => {
    const memory = createMemoryStorage();
    const section = storageOn(memory);
    let lib = library();
    await section.storage.setItem('sets', fieldsOf(lib));
    // Stops after the fifth change, which leaves exactly two sets without a tally: the one whose
    // card lost its record and the one whose card names another set.
    for (const [, change] of changes.slice(0, 5)) {
      const before = lib;
      lib = produce(lib, (draft) => change(draft as Library, before));
      await section.storage.setItem('sets', fieldsOf(lib));
    }

    const { lib: back, kept } = await restoredTallies(memory);
    expect(back).toEqual(lib);
    const expected = lookedUp(back);
    for (const set of omValues(back.sets)) expect(kept.get(set.id)).toEqual(expected.get(set.id));
    // The sets whose card lacks its record or names another set are looked up.
    expect([...kept.values()].filter((tally) => tally === undefined)).toHaveLength(2);
  });

  it('restores the library and counts before a write cut short, and clears what it left', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const memory = createMemoryStorage();
    // Stores a write's first entries only, as a device does that crashes midway or whose
    // multi-set is not one transaction.
    let cutAfter: number | undefined;
    const device: KeyValueStorage = {
      ...memory,
      multiSet: async (entries) => {
        // While `cutAfter` is undefined, `slice` returns all entries and nothing is thrown. With
        // 3, the first three are stored before the error.
        entries.slice(0, cutAfter).forEach(([key, value]) => memory.items.set(key, value));
        if (cutAfter !== undefined) throw new Error('cut short');
      },
    };
    const lib = library();
    await storageOn(device).storage.setItem('sets', fieldsOf(lib));
    const writer = storageOn(device);
    // Restoring first makes the next write build on the parts already stored, as it would in a
    // running app.
    await writer.restore();
    // Changes every card, so the batch has far more than three entries and the cut falls before
    // the record at its end.
    const changed = produce(lib, (draft) => changes[7][1](draft as Library, lib));
    cutAfter = 3;
    await writer.storage.setItem('sets', fieldsOf(changed));
    expect(warn).toHaveBeenCalledWith('-> Persist sets failed:', expect.any(Error));
    warn.mockRestore();

    const { lib: back, kept } = await restoredTallies(memory);
    // The old record is still in place and its parts were not overwritten, as new parts get keys
    // of their own. The cut write therefore stays invisible.
    expect(back).toEqual(lib);
    expect(new Map([...kept].filter(([, tally]) => tally !== undefined))).toEqual(lookedUp(lib));

    // The next write after a launch removes the parts that no record names.
    const next = storageOn(memory);
    await next.restore();
    await next.storage.setItem('sets', fieldsOf(changed));
    const named = JSON.stringify(JSON.parse(memory.items.get('sets') ?? ''));
    const parts = [...memory.items.keys()].filter((key) => key.startsWith('sets:'));
    // The text after the `@` tells one stored form of a part from another. If the record does not
    // contain it, the part is a leftover.
    for (const key of parts) expect(named).toContain(key.slice(key.indexOf('@') + 1));
    expect((await restoredTallies(memory)).lib).toEqual(changed);
  });

  it('keeps no counts for a library that revive changed', async () => {
    const memory = createMemoryStorage();
    await storageOn(memory).storage.setItem('sets', fieldsOf(library()));
    const restored = await createSectionStorage(memory, {
      ...options,
      companion: createSetsTallyCompanion(),
      // Only the object around the maps is new, while `sets` and `cards` are the same ones. That
      // is already enough for the stored counts not to be taken over.
      revive: (fields) => ({ ...fields, entities: { ...(fields.entities as Library) } }),
    }).restore();
    const lib = restored?.entities as Library;
    for (const set of omValues(lib.sets)) expect(setTallyFor(set.cards, lib.cards)).toBeUndefined();
  });
});
