/*
 * Checks the counts of progress that are kept for each set of cards, both while the library
 * changes and when it is stored with them. A fixed list of changes is applied to a frozen library,
 * and the counts kept from the state before are compared with counts made by looking up each card.
 * Further tests cover which stored counts are accepted and what a restore gives after an
 * interrupted write. The list is also used by position in the storage tests, so its order matters.
 */
import { produce } from 'immer';

import { makeCard } from '@/test/fixtures';
import { makeLibrary } from '@/test/generatedLibrary';

import type { KeyValueStorage } from '../../services/keyValueStorage';
import { createMemoryStorage } from '../../services/keyValueStorage';
import { normalizeSets } from '../normalize';
import type { OrderedMap } from '../orderedMap';
import { omGet, omKeys, omRemove, omSet, omValues } from '../orderedMap';
import { reviveSetsFields, withSetsProgress } from '../persistence';
import { createSectionStorage } from '../sectionStorage';
import type { ProgressBySet, SetProgress } from '../setProgress';
import { countProgressBySet, keepProgressBySet, progressFitsSets } from '../setProgress';
import type { Card, Set as CardSet } from '../types';

type Library = { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> };

// The library frozen, as the store holds it.
function library(sets = 12, cardsPerSet = 6): Library {
  const { sets: setMap, cards } = normalizeSets(makeLibrary({ sets, cardsPerSet }));
  return produce({ sets: setMap, cards: { ...cards } }, () => undefined);
}

/** Each set's counts by looking every card up, written out apart from the app's own loop. */
function lookedUp({ sets, cards }: Library): Record<string, SetProgress> {
  // A listed card without a record adds 0 to the sum but still counts as a card to learn. Shares
  // of 1, 0.5 and one missing record give a sum of 1.5, two to learn, three cards and one missing.
  const counted: Record<string, SetProgress> = {};
  for (const id of omKeys(sets)) {
    const records = (omGet(sets, id) as CardSet).cards.map((cardId) => omGet(cards, cardId));
    // Turns a missing record and an undefined progress alike into 0, so that the sum stays a
    // number.
    const shares = records.map((card) => card?.progress || 0);
    counted[id] = {
      progressSum: shares.reduce((total, share) => total + share, 0),
      toLearn: shares.filter((share) => share !== 1).length,
      cards: records.length,
      missing: records.filter((card) => card === undefined).length,
      foreign: records.filter((card) => card !== undefined && card.setId !== id).length,
    };
  }
  return counted;
}

/**
 * Picks by position in the library passed in. Where changes are applied in a row, a deleted set
 * moves the later ones up by one.
 */
const setAt = (lib: Library, i: number) => omValues(lib.sets)[i];
const cardOf = (lib: Library, id: string) => omGet(lib.cards, id) as Card;

/**
 * A change writes to the draft and reads from lib, the frozen state before it, so the records it
 * copies are plain objects and not drafts.
 */
type Change = [string, (draft: Library, lib: Library) => void];

/**
 * Order matters when the changes run in a row: the last one restores a record that the fourth
 * removed. The storage tests take the first five and the entry at index 7, so a new entry is best
 * added at the end.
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
      const from = setAt(lib, 1);
      const to = setAt(lib, 2);
      const id = from.cards[0];
      // Three records have to agree after a move: both lists of cards and the card's own setId.
      // Leaving one out would make the card count as foreign.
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
      // Leaves the list of the set as it is, so its card count stays at 6 while one card counts as
      // missing.
      omRemove(d.cards, setAt(lib, 5).cards[1]);
    },
  ],
  [
    'a listed card that names another set, then changed',
    (d, lib) => {
      const id = setAt(lib, 6).cards[0];
      // The card stays in the list of set 6 but names set 7. Its 0.75 still counts for set 6,
      // where it is also counted as foreign, and set 7 gains nothing.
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
  [
    // Found by no set's card: only the set that lists it can tell.
    'the record of a listed id without one coming back under another set',
    (d, lib) => {
      const id = setAt(lib, 5).cards[1];
      // In the row of changes the record was gone, so the set that lists it goes from one missing
      // to one foreign card. Run alone, the change replaces an existing record instead.
      omSet(d.cards, id, makeCard(id, { setId: setAt(lib, 9).id, progress: 1 }));
    },
  ],
];

describe('keeping the counts', () => {
  it('keeps every set as a fresh count would, through each change in a row', () => {
    let lib = library();
    let progress = countProgressBySet(lib);
    expect(progress).toEqual(lookedUp(lib));
    for (const [name, change] of changes) {
      const before = lib;
      lib = produce(lib, (draft) => change(draft as Library, before));
      // Needs the state the old counts belong to as well as the new one, since the difference
      // between the two tells which sets to count again.
      progress = keepProgressBySet(before, progress, lib);
      // The name stands on both sides so that a failure shows which change in the row caused it.
      expect({ name, progress: { ...progress } }).toEqual({ name, progress: lookedUp(lib) });
    }
  });

  it.each(changes)('counts again only the sets the change touched: %s', (_, change) => {
    const lib = library();
    const progress = countProgressBySet(lib);
    const changed = produce(lib, (draft) => change(draft as Library, lib));
    const kept = keepProgressBySet(lib, progress, changed);
    expect({ ...kept }).toEqual(lookedUp(changed));
    // Counts of sets whose record and cards are as they were stay the same objects.
    for (const id of omKeys(changed.sets)) {
      // Equal text means equal counts, and then the object itself must be the same. A set that was
      // not there before has no earlier text and is passed over.
      if (JSON.stringify(kept[id]) === JSON.stringify(progress[id])) {
        expect(kept[id]).toBe(progress[id]);
      }
    }
  });

  it('keeps the record itself when no count changed', () => {
    const lib = library();
    const progress = countProgressBySet(lib);
    const id = setAt(lib, 2).cards[1];
    const renamed = produce(lib, (draft) => {
      omSet(draft.cards, id, { ...cardOf(lib, id), front: 'another text' });
    });
    // Compares by identity: a new text on a card changes no count, so not even the outer record
    // may be replaced.
    expect(keepProgressBySet(lib, progress, renamed)).toBe(progress);
  });

  it('counts every set when a state came without counts', () => {
    const lib = library(3, 2);
    // Both states are the same object, so a shortcut for unchanged states must not apply while
    // there are no counts to keep.
    expect({ ...keepProgressBySet(lib, undefined, lib) }).toEqual(lookedUp(lib));
  });

  it('counts a set filed under "__proto__" like any other', () => {
    const lib = library(2, 2);
    const odd = produce(lib, (draft) => {
      // On an ordinary object, assigning to this key sets the prototype and adds no entry, so the
      // counts of such a set would be lost.
      omSet(draft.sets, '__proto__', { ...setAt(lib, 0), id: '__proto__', cards: ['p1'] });
      omSet(draft.cards, 'p1', makeCard('p1', { setId: '__proto__', progress: 1 }));
    });
    const kept = keepProgressBySet(lib, countProgressBySet(lib), odd);
    expect(Object.keys(kept)).toContain('__proto__');
    // Reads the entry through its descriptor, because plain access by this name could return the
    // prototype.
    expect(Object.getOwnPropertyDescriptor(kept, '__proto__')?.value).toMatchObject({
      progressSum: 1,
      toLearn: 0,
    });
  });

  it.each<[string, (number | undefined)[], number, number]>([
    ['learned only at exactly 1', [1, 0.999, 0], 1.999, 2],
    ['a missing progress counts as never practised', [undefined, 1], 1, 1],
  ])('follows the one rule: %s', (_, shares, progressSum, toLearn) => {
    const cards = shares.map((progress, i) =>
      makeCard(`k${i}`, { setId: 's', progress: progress as number }),
    );
    // Takes the counts that normalizeSets makes itself, so the rule is checked there as well.
    // Shares of 1, 0.999 and 0 sum to 1.999 and leave two cards to learn.
    const { progressBySet } = normalizeSets([
      { ...omValues(library(1, 1).sets)[0], id: 's', cards },
    ]);
    expect(progressBySet.s).toEqual({
      progressSum,
      toLearn,
      cards: cards.length,
      missing: 0,
      foreign: 0,
    });
  });
});

describe('stored counts', () => {
  it.each<[string, (lib: Library) => unknown, boolean]>([
    ['counts of these very sets', (lib) => countProgressBySet(lib), true],
    ['none', () => undefined, false],
    ['a list', () => [], false],
    [
      'one set left out',
      (lib) => {
        // Takes the first set out of the counts; the name _left is needed only to separate its
        // entry from the rest.
        const { [setAt(lib, 0).id]: _left, ...rest } = countProgressBySet(lib);
        return rest;
      },
      false,
    ],
    [
      'a set with another card count',
      (lib) => ({
        ...countProgressBySet(lib),
        [setAt(lib, 1).id]: { progressSum: 0, toLearn: 0, cards: 99, missing: 0, foreign: 0 },
      }),
      false,
    ],
    [
      'a set not in the library',
      (lib) => ({
        ...countProgressBySet(lib),
        other: { progressSum: 0, toLearn: 0, cards: 0, missing: 0, foreign: 0 },
      }),
      false,
    ],
  ])('stand for the stored sets only when they fit them: %s', (_, make, fits) => {
    // The library has 4 sets of 3 cards, so the row with 99 cards cannot belong to it, and the
    // extra set fails although its counts are all 0.
    const lib = library(4, 3);
    expect(progressFitsSets(make(lib), lib.sets)).toBe(fits);
  });
});

describe('the sets section stores its counts with the library', () => {
  const fieldsOf = (lib: Library, progressBySet: ProgressBySet | undefined = lookedUp(lib)) => ({
    entities: lib,
    progressBySet,
    ids: omKeys(lib.sets),
    _persist: { version: 11 },
  });
  const options = {
    key: 'sets',
    fields: ['entities', 'progressBySet', 'ids'],
    version: 11,
    timeout: 0,
    // The sets and cards are revived first, because the counts can be compared with them, or made
    // anew, only after that.
    revive: (fields: Record<string, unknown>) => withSetsProgress(reviveSetsFields(fields)),
  };
  // Each call makes a new section storage, which stands for a new launch on the same device.
  const storageOn = (device: KeyValueStorage) => createSectionStorage(device, options);

  async function restored(device: KeyValueStorage) {
    const back = await storageOn(device).restore();
    return { lib: back?.entities as Library, progress: back?.progressBySet as ProgressBySet };
  }

  it('restores the counts a lookup gives, after changes written in turn', async () => {
    const memory = createMemoryStorage();
    const section = storageOn(memory);
    let lib = library();
    await section.storage.setItem('sets', fieldsOf(lib));
    // These five leave missing and foreign cards behind as well, so the counts must come through
    // storage for a library whose lists and records disagree.
    for (const [, change] of changes.slice(0, 5)) {
      const before = lib;
      lib = produce(lib, (draft) => change(draft as Library, before));
      await section.storage.setItem('sets', fieldsOf(lib));
    }

    const back = await restored(memory);
    expect(back.lib).toEqual(lib);
    expect(back.progress).toEqual(lookedUp(back.lib));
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
        // While cutAfter is undefined, slice takes all entries and the write succeeds. Once it is
        // set, the first entries are stored and the write then fails.
        entries.slice(0, cutAfter).forEach(([key, value]) => memory.items.set(key, value));
        if (cutAfter !== undefined) throw new Error('cut short');
      },
    };
    const lib = library();
    await storageOn(device).storage.setItem('sets', fieldsOf(lib));
    const writer = storageOn(device);
    await writer.restore();
    // Changes every card, so the write has far more than the three entries that get through. The
    // record goes last and is therefore not among them.
    const changed = produce(lib, (draft) => changes[7][1](draft as Library, lib));
    cutAfter = 3;
    await writer.storage.setItem('sets', fieldsOf(changed));
    expect(warn).toHaveBeenCalledWith('-> Persist sets failed:', expect.any(Error));
    warn.mockRestore();

    // The old record is still in place, and the parts it names must be too. New parts may
    // therefore not overwrite old ones, nor may old parts be removed before the new record is
    // stored.
    const back = await restored(memory);
    expect(back.lib).toEqual(lib);
    expect(back.progress).toEqual(lookedUp(lib));

    // The next write after a launch removes the parts that no record names.
    const next = storageOn(memory);
    await next.restore();
    await next.storage.setItem('sets', fieldsOf(changed));
    const named = JSON.stringify(JSON.parse(memory.items.get('sets') ?? ''));
    const parts = [...memory.items.keys()].filter((key) => key.startsWith('sets:'));
    // The text after the @ in a part's key must occur in the record. A part left by the
    // interrupted write would fail this check.
    for (const key of parts) expect(named).toContain(key.slice(key.indexOf('@') + 1));
    expect((await restored(memory)).lib).toEqual(changed);
  });

  // In the second row the counts come from a library of 2 sets while 12 are stored, so the restore
  // has to drop them and count again.
  it.each<[string, (lib: Library) => object]>([
    // An earlier build stored the counts beside the fields, in a form of its own.
    [
      'an earlier build, without them',
      (lib) => ({ ...fieldsOf(lib, undefined), $companion: ['x', 1, 0] }),
    ],
    ['counts that do not fit the library', (lib) => fieldsOf(lib, lookedUp(library(2, 2)))],
  ])('counts them at restore for a library stored by %s', async (_, stored) => {
    const memory = createMemoryStorage();
    const lib = library();
    // Writes with one more field than the section normally has, since a field that is not listed
    // would not be stored.
    await createSectionStorage(memory, {
      ...options,
      fields: [...options.fields, '$companion'],
    }).storage.setItem('sets', stored(lib));
    const back = await restored(memory);
    expect(back.lib).toEqual(lib);
    expect(back.progress).toEqual(lookedUp(lib));
  });
});
