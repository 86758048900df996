/*
 * Tests the selector that turns the sets state into library rows, both for its results and for
 * what it reuses. Rows and the whole result must keep their identity while they show the same, so
 * many checks use toBe where equality would not be enough. States are changed through a helper
 * that applies an immer recipe and then carries the progress counts along. The closing suite feeds
 * one selector a long seeded run of changes and compares each step with a derivation from scratch.
 */
import { current, produce } from 'immer';

import { normalizeSets } from '@/store/normalize';
import {
  emptyOrderedMap,
  omFromEntries,
  omGet,
  omKeys,
  omMerge,
  omRemove,
  omSet,
  omValues,
} from '@/store/orderedMap';
import { countProgressBySet } from '@/store/setProgress';
import type { SetsState } from '@/store/setsSlice';
import { withProgressKept } from '@/store/setsSlice';
import type { Card, Set as CardSet } from '@/store/types';
import { makeCard, makeSet } from '@/test/fixtures';

import { makeSelectSetRows } from '../setRowsSelectors';

type State = { sets: Pick<SetsState, 'ids' | 'entities' | 'progressBySet'> };

/** The state after a change to its maps, with the counts kept as the sets reducer keeps them. */
function change(state: State, recipe: (draft: State) => void): State {
  // The old state stays untouched and unchanged parts are shared with the new one, which makes
  // identity checks between two steps meaningful.
  const next = produce(state, recipe);
  return { sets: withProgressKept(state.sets, next.sets) };
}

/** A state with counts from scratch, as a launch counts a library stored without them. */
const recounted = (state: State): State => {
  // The JSON round trip leaves no object shared with the original, so nothing remembered about the
  // old objects can help the recount.
  const copy = JSON.parse(JSON.stringify(state)) as State;
  return { sets: { ...copy.sets, progressBySet: countProgressBySet(copy.sets.entities) } };
};

const card = (id: string, progress: number): Card => makeCard(id, { progress });

const set = (id: string, cards: string[]): CardSet => makeSet(id, cards);

/** Sets a, b, c (inserted in that order) with two cards each; b is complete. */
function library(): State {
  const cards = [
    card('a1', 0.5),
    card('a2', 0),
    card('b1', 1),
    card('b2', 1),
    card('c1', 0.2),
    card('c2', 0.4),
  ];
  const sets = [set('a', ['a1', 'a2']), set('b', ['b1', 'b2']), set('c', ['c1', 'c2'])];
  const entities = {
    sets: omFromEntries(sets.map((s) => [s.id, s])),
    cards: omFromEntries(cards.map((c) => [c.id, c])),
  };
  return {
    sets: { ids: sets.map((s) => s.id), entities, progressBySet: countProgressBySet(entities) },
  };
}

/**
 * Writes each row as id:progress:cardsToLearn. Without a second argument a new selector is used,
 * so a test of what is remembered has to pass its own.
 */
const rowIds = (state: State, select = makeSelectSetRows()) =>
  select(state).rows.map((row) => `${row.id}:${row.progress}:${row.cardsToLearn}`);

describe('set rows', () => {
  it('lists newest first with completed sets last', () => {
    // Progress is the rounded-looking percentage of the mean: c is (0.2 + 0.4) / 2 = 30 and a is
    // (0.5 + 0) / 2 = 25.
    expect(rowIds(library())).toEqual(['c:30:2', 'a:25:2', 'b:100:0']);
  });

  it('has no rows without loaded ids, whatever the maps hold', () => {
    const state = change(library(), (draft) => {
      draft.sets.ids = [];
    });
    expect(makeSelectSetRows()(state)).toEqual({ rows: [], missingCardIds: [] });
  });

  it('counts every card 0, to learn and missing, in a stored library without a cards map', () => {
    const state = change(library(), (draft) => {
      // Removes a property the type declares as required, which a plain delete would not pass the
      // type check for.
      Reflect.deleteProperty(draft.sets.entities, 'cards');
    });
    // Without card records b is no longer complete, so it returns to its place by age.
    expect(rowIds(state)).toEqual(['c:0:2', 'b:0:2', 'a:0:2']);
    // Missing ids follow the order of the rows and, within a row, the order of the set's cards.
    expect(makeSelectSetRows()(state).missingCardIds).toEqual(['c1', 'c2', 'b1', 'b2', 'a1', 'a2']);
  });

  it("recomputes only the changed card's row and keeps every other row object", () => {
    const select = makeSelectSetRows();
    const before = library();
    const first = select(before);
    const after = change(before, (draft) => {
      omSet(draft.sets.entities.cards, 'c1', card('c1', 1));
    });
    const second = select(after);
    // Looked up by id, so the check does not depend on where a row stands in the list.
    const byId = (rows: typeof first.rows) => new Map(rows.map((row) => [row.id, row]));
    expect(byId(second.rows).get('a')).toBe(byId(first.rows).get('a'));
    expect(byId(second.rows).get('b')).toBe(byId(first.rows).get('b'));
    expect(byId(second.rows).get('c')).not.toBe(byId(first.rows).get('c'));
    // c1 is now 1 and c2 still 0.4, so the mean is 0.7.
    expect(byId(second.rows).get('c')?.progress).toBe(70);
  });

  it('keeps the same rows list when nothing it shows changed', () => {
    const select = makeSelectSetRows();
    const before = library();
    const first = select(before);
    // A new cards map with the same records, as after an unrelated write.
    const after = change(before, (draft) => {
      draft.sets.entities.cards = omMerge(emptyOrderedMap(), before.sets.entities.cards);
    });
    // The whole result is the same object, not just its rows.
    expect(select(after)).toBe(first);
  });

  it('moves a set to the end when its last card is learned', () => {
    const select = makeSelectSetRows();
    const state = library();
    // Fills the selector's memory with the old order, so the next call has to move a row it
    // already knows.
    select(state);
    const after = change(state, (draft) => {
      omSet(draft.sets.entities.cards, 'a1', card('a1', 1));
      omSet(draft.sets.entities.cards, 'a2', card('a2', 1));
    });
    // Among completed sets newest first holds as well: b is newer than a.
    expect(rowIds(after, select)).toEqual(['c:30:2', 'b:100:0', 'a:100:0']);
  });

  it('collects card ids without a record and forgets them once they are back', () => {
    const select = makeSelectSetRows();
    const broken = change(library(), (draft) => {
      omRemove(draft.sets.entities.cards, 'b2');
      omRemove(draft.sets.entities.cards, 'c1');
    });
    const rows = select(broken);
    expect(rows.missingCardIds).toEqual(['c1', 'b2']);
    // The missing b2 counts as 0 beside b1 at 1, so b drops from 100 to 50 and is listed by age
    // again, after c.
    expect(rows.rows.find((row) => row.id === 'b')?.progress).toBe(50);
    expect(select(library()).missingCardIds).toEqual([]);
  });

  it('drops the row of a deleted set', () => {
    const select = makeSelectSetRows();
    const state = library();
    select(state);
    const after = change(state, (draft) => {
      omRemove(draft.sets.entities.sets, 'c');
      draft.sets.ids = ['a', 'b'];
    });
    expect(rowIds(after, select)).toEqual(['a:25:2', 'b:100:0']);
  });

  it.each<[string, (draft: State) => void]>([
    [
      "a card's text",
      (draft) => {
        omSet(draft.sets.entities.cards, 'c1', makeCard('c1', { progress: 0.2, front: 'new' }));
      },
    ],
    [
      'two cards trading their progress',
      (draft) => {
        // The values swap but their sum stays 0.6, so the row still shows 30 with 2 to learn.
        omSet(draft.sets.entities.cards, 'c1', card('c1', 0.4));
        omSet(draft.sets.entities.cards, 'c2', card('c2', 0.2));
      },
    ],
  ])('keeps the row object when %s changes and the row shows the same', (_, edit) => {
    const select = makeSelectSetRows();
    const before = library();
    const first = select(before);
    const second = select(change(before, edit));
    // Although the cards map did change, the earlier result comes back.
    expect(second).toBe(first);
  });
});

describe('set rows over a run of changes', () => {
  const SETS = 6;
  const CARDS = 40;

  // The same run every time (a linear congruential generator).
  function randomFrom(seed: number) {
    let state = seed;
    return (below: number) => {
      // The remainder keeps the state below 2147483648, and number arithmetic rounds alike on each
      // run, so a seed fixes the whole sequence.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % below;
    };
  }

  function bigLibrary(): State {
    const sets = Array.from({ length: SETS }, (_, s) =>
      set(
        `s${s}`,
        Array.from({ length: CARDS }, (__, c) => `s${s}c${c}`),
      ),
    );
    const cards = sets.flatMap((one) => one.cards.map((id) => card(id, 0)));
    const entities = {
      sets: omFromEntries(sets.map((one) => [one.id, one])),
      cards: omFromEntries(cards.map((one) => [one.id, one])),
    };
    return {
      sets: {
        ids: sets.map((one) => one.id),
        entities,
        progressBySet: countProgressBySet(entities),
      },
    };
  }

  type Step = (draft: State, random: (below: number) => number) => void;
  // The card number runs from 0 to 41 while sets hold 0 to 39, so some ids belong to no set. The
  // set itself may be deleted by then.
  const anyCardId = (draft: State, random: (below: number) => number) =>
    `s${random(SETS)}c${random(CARDS + 2)}`;
  // Each step draws its choices from the shared generator, so adding, removing or reordering steps
  // changes the run behind every seed.
  const steps: Step[] = [
    // One card's progress, sometimes to learned; ids past a set's cards are new records.
    (draft, random) => {
      const id = anyCardId(draft, random);
      omSet(draft.sets.entities.cards, id, card(id, [0, 0.3, 0.5, 1][random(4)]));
    },
    (draft, random) => {
      // The id may have no record, in which case the removal must change nothing.
      omRemove(draft.sets.entities.cards, anyCardId(draft, random));
    },
    // Every record copied: most buckets become new objects.
    (draft) => {
      const copies = omValues(draft.sets.entities.cards).map((one) => ({ ...one }));
      draft.sets.entities.cards = omFromEntries(copies.map((one) => [one.id, one]));
    },
    (draft, random) => {
      const ids = omKeys(draft.sets.entities.sets);
      const id = ids[random(ids.length)];
      const record = omGet(draft.sets.entities.sets, id);
      // A rename replaces the set record but not its cards, so the counts stay while the row has
      // to be made anew.
      if (record) omSet(draft.sets.entities.sets, id, { ...record, name: `${id}-${random(100)}` });
    },
    (draft, random) => {
      const id = `n${random(1000)}`;
      // The first card also belongs to s0 if that set is still there, so one change can touch two
      // rows. The second id never gets a record and counts as missing.
      omSet(draft.sets.entities.sets, id, set(id, [`s0c${random(CARDS)}`, `${id}c0`]));
      draft.sets.ids.push(id);
    },
    // A fresh load: the delivery normalized with its counts, at times with unsent progress kept.
    (draft, random) => {
      // A plain snapshot, so the delivery is built from ordinary records and not from the draft
      // being edited.
      const { sets, cards } = current(draft.sets.entities);
      const delivery = omValues(sets).map((one) => ({
        ...one,
        cards: one.cards.flatMap((id) => {
          // Ids without a record are dropped from the delivered set, so a load also clears its
          // missing cards.
          const found = omGet(cards, id);
          return found ? [{ ...found, progress: [0, 0.5, 1][random(3)] }] : [];
        }),
      }));
      // Matches s0c1 but not s0c11, so at most one card in each original set keeps local progress.
      const local = (delivered: Card) =>
        delivered.id.endsWith('c1') ? { ...delivered, progress: 1 } : delivered;
      const loaded = normalizeSets(delivery, random(2) === 0 ? undefined : local);
      draft.sets.entities = { sets: loaded.sets, cards: loaded.cards };
      draft.sets.progressBySet = loaded.progressBySet;
      draft.sets.ids = loaded.ids;
    },
    (draft, random) => {
      const ids = omKeys(draft.sets.entities.sets);
      // Keeps at least one set, since the generator gives NaN for a range of 0 and the rename step
      // needs a set to pick.
      if (ids.length <= 1) return;
      const id = ids[random(ids.length)];
      // The set's cards stay in the map as records without a set, which must not affect any row.
      omRemove(draft.sets.entities.sets, id);
      draft.sets.ids = draft.sets.ids.filter((other) => other !== id);
    },
  ];

  it.each([1, 2, 3])(
    'gives what a fresh derivation gives, keeping each row that shows the same (run %i)',
    (seed) => {
      const random = randomFrom(seed);
      // One selector lives through all 80 steps, so a stale entry in its memory would show up in a
      // later comparison.
      const select = makeSelectSetRows();
      let state = bigLibrary();
      let previous = select(state);
      for (let n = 0; n < 80; n += 1) {
        const step = steps[random(steps.length)];
        const next = change(state, (draft) => step(draft, random));
        const rows = select(next);

        // The counts kept step by step are those of a count from scratch, and so are the rows.
        expect({ ...next.sets.progressBySet }).toEqual({ ...recounted(next).sets.progressBySet });
        // A new selector over recounted state has nothing remembered, so equality shows that reuse
        // never changes a result.
        expect(rows).toEqual(makeSelectSetRows()(recounted(next)));
        const earlier = new Map(previous.rows.map((row) => [row.id, row]));
        for (const row of rows.rows) {
          const before = earlier.get(row.id);
          // A replaced set record may bring a new row even with equal numbers, as after a rename,
          // so identity is demanded only while the record is the same.
          const sameSet =
            omGet(state.sets.entities.sets, row.id) === omGet(next.sets.entities.sets, row.id);
          if (
            before &&
            sameSet &&
            before.progress === row.progress &&
            before.cardsToLearn === row.cardsToLearn
          ) {
            // Equal content is not enough: a new object here would make an unchanged row look
            // changed.
            expect(row).toBe(before);
          }
        }
        // Both move on together, so each step is compared with the one just before it.
        state = next;
        previous = rows;
      }
    },
  );
});
