/*
 * Checks which language pair a set is worked on with, first through the plain function and then
 * through the reducer and selector. A pair kept under the asked set's id wins; otherwise the set's
 * own languages apply, and only a set without an id yet takes over the pair shown last. The
 * selector cases build their state from real actions or a small library, so they also cover how
 * the kept pair is stored and looked up.
 */
import { library } from '@/test/backendStore';
import { makeSet } from '@/test/fixtures';

import type { SelectedSet, SetsState, WorkingPair } from '../setsSlice';
import {
  initialSetsState,
  selectWorkingPair,
  setSelectedSet,
  setsReducer,
  setTranslateFrom,
  setTranslateTo,
  workingPairFor,
} from '../setsSlice';

const frenchSpanish = makeSet('B', [], { translateFrom: 'fr', translateTo: 'es' });
/**
 * Empty strings must come out as undefined, not as a pair of empty languages.
 */
const noPair = makeSet('C', [], { translateFrom: '', translateTo: '' });
const keptFor = (setId: string | undefined, from: string, to: string): SelectedSet => ({
  setId,
  translateFrom: from,
  translateTo: to,
});
const pair = (translateFrom?: string, translateTo?: string): WorkingPair => ({
  translateFrom,
  translateTo,
});

describe('workingPairFor', () => {
  // Each row gives the kept pair, the id asked for, that id's record and the expected pair; an
  // undefined id stands for a new set.
  it.each<[string, SelectedSet, string | undefined, typeof frenchSpanish | undefined, WorkingPair]>(
    [
      [
        'the pair kept for this set',
        keptFor('B', 'it', 'es'),
        'B',
        frenchSpanish,
        pair('it', 'es'),
      ],
      [
        'another set’s pair left behind: the set’s own',
        keptFor('A', 'en', 'de'),
        'B',
        frenchSpanish,
        pair('fr', 'es'),
      ],
      [
        'a pair stored before pairs were kept per set: the set’s own',
        keptFor(undefined, 'en', 'de'),
        'B',
        frenchSpanish,
        pair('fr', 'es'),
      ],
      ['a set with empty languages: none', keptFor('A', 'en', 'de'), 'C', noPair, pair()],
      ['a set not in the library: none', keptFor('A', 'en', 'de'), 'B', undefined, pair()],
      [
        'a new set: the pair shown last',
        keptFor('A', 'en', 'de'),
        undefined,
        undefined,
        pair('en', 'de'),
      ],
    ],
  )('%s', (_, selected, setId, set, expected) => {
    expect(workingPairFor(selected, setId, set)).toEqual(expected);
  });
});

describe('selectWorkingPair', () => {
  const state = (sets: SetsState) => ({ sets });
  // The selected set is spread last so that it replaces whatever the library's fields bring.
  const withLibrary = (selected: SelectedSet): SetsState => ({
    ...initialSetsState,
    ...library([frenchSpanish], []).sets,
    selectedSet: selected,
  });

  it('keeps the picker’s changes with the set the pair was kept for', () => {
    const picked = [
      setSelectedSet(keptFor('B', 'fr', 'es')),
      setTranslateFrom('it'),
      setTranslateTo('pl'),
    ].reduce(setsReducer, initialSetsState);
    // The two language actions carry no set id, so 'B' has to survive from the first action.
    expect(picked.selectedSet).toEqual(keptFor('B', 'it', 'pl'));
    expect(selectWorkingPair(state(picked), 'B')).toEqual(pair('it', 'pl'));
    // The pair kept for 'B' must not leak to 'A', which has no record here to fall back on.
    expect(selectWorkingPair(state(picked), 'A')).toEqual(pair());
  });

  it('reads the set’s own pair from the library, the same pair while nothing it reads changes', () => {
    const sets = withLibrary(keptFor('A', 'en', 'de'));
    expect(selectWorkingPair(state(sets), 'B')).toEqual(pair('fr', 'es'));
    // `toBe` compares identity: each call wraps `sets` in a new root object, so the result must be
    // reused on the strength of what lies inside it.
    expect(selectWorkingPair(state(sets), 'B')).toBe(selectWorkingPair(state(sets), 'B'));
  });
});
