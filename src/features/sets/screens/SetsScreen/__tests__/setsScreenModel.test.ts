/*
 * Exercises the rules of the sets library screen as plain functions, with no rendering, store or
 * device. The progress tests run the real counting code on small card maps and on record lists, so
 * rounding, missing records and duplicate ids are checked through to the numbers a row shows. The
 * refresh, share and delete tests pass in fake steps that write to a list or a mock, and then
 * compare what ran and in which order. The repair tests hold each reload open until the test
 * finishes it, which lets them look at the state during and after a reload.
 */
import type { OrderedMap } from '@/store/orderedMap';
import { emptyOrderedMap, omFromEntries } from '@/store/orderedMap';
import { progressOfSet } from '@/store/setProgress';
import type { Card } from '@/store/types';
import { makeCard, makeSet } from '@/test/fixtures';

import {
  createMissingCardRepair,
  creationFetches,
  deleteSetDialog,
  orderSetRows,
  progressOfRecords,
  refreshLibrary,
  rowProgress,
  shareSet,
} from '../setsScreenModel';

const card = (id: string, progress?: number): Card => makeCard(id, { progress });

/**
 * Keys each card by its own id, so a set's ids find their records through the same map type the
 * store uses.
 */
const cardsOf = (cards: Card[]): OrderedMap<Card> => omFromEntries(cards.map((c) => [c.id, c]));

/** Cards c0.. with the given progress values. */
const cardsWith = (progress: (number | undefined)[]): Card[] =>
  progress.map((value, i) => card(`c${i}`, value));

/** The set's progress with its cards' records looked up in the map, as the rows do. */
function progressInMap(ids: string[], cards: OrderedMap<Card>) {
  // progressOfSet fills this array as it counts, so it is read only after that call has returned.
  const missingCardIds: string[] = [];
  const counts = progressOfSet('s', makeSet('s', ids), cards, missingCardIds);
  return { ...rowProgress(counts), missingCardIds };
}

describe('set progress from the cards map', () => {
  // Columns are the case name, the cards' progress values, the expected percentage and the cards
  // still to learn. The last two are independent: 199 learned cards and one at 0.5 average 0.9975,
  // which rounds to 100 while one card remains to learn. For 0.285 the product with 100 falls just
  // under 28.5 in binary, and the small tolerance added before rounding lifts it to 29; 0.124
  // gives 12.4, too far below a half to be lifted.
  it.each<[string, (number | undefined)[], number, number]>([
    ['no cards', [], 0, 0],
    ['all learned', [1, 1, 1], 100, 0],
    ['never practised', [undefined, 0, undefined], 0, 3],
    ['a third', [1, 0, 0], 33, 2],
    ['two thirds', [1, 1, 0], 67, 1],
    ['an exact half rounds up', [1, 0], 50, 1],
    ['0.285 of one card is 28.5 %, a half', [0.285], 29, 1],
    ['0.145 held in binary as 14.4999... % still rounds up', [0.145], 15, 1],
    ['0.9999999999999999 is not learned', [0.9999999999999999], 100, 1],
    ['199 learned and one half rounds to 100', [...Array<number>(199).fill(1), 0.5], 100, 1],
    ['just below a half rounds down', [0.124], 12, 1],
  ])('%s', (_, progress, expected, toLearn) => {
    const cards = cardsWith(progress);
    const result = progressInMap(
      cards.map((c) => c.id),
      cardsOf(cards),
    );
    expect(result).toEqual({ progress: expected, cardsToLearn: toLearn, missingCardIds: [] });
  });

  it('counts an id without a record as 0 and still to learn, and names it', () => {
    const cards = cardsOf([card('a', 1), card('b', 1), card('c', 1)]);
    // The id without a record stays in the divisor: 3 learned out of 4 ids is 75, not 100.
    expect(progressInMap(['a', 'gone', 'b', 'c'], cards)).toEqual({
      progress: 75,
      cardsToLearn: 1,
      missingCardIds: ['gone'],
    });
  });

  it('finds no card under a name every object has', () => {
    // Both ids are property names inherited from Object.prototype; a bare property lookup on a
    // plain object would return a function here instead of no card.
    const result = progressInMap(['constructor', 'toString'], emptyOrderedMap());
    expect(result).toEqual({
      progress: 0,
      cardsToLearn: 2,
      missingCardIds: ['constructor', 'toString'],
    });
  });
});

describe('progressOfRecords', () => {
  // A progress for a card's record at that place, `null` for an id without a record.
  it.each<[string, string[], (number | null)[], number, number, string[]]>([
    ['no ids', [], [], 0, 0, []],
    ['every record there', ['a', 'b'], [1, 0.5], 75, 1, []],
    ['holes named in their order', ['a', 'x', 'b', 'y'], [1, null, 1, null], 50, 2, ['x', 'y']],
    ['an id listed twice counts twice', ['a', 'a', 'b'], [1, 1, 0], 67, 1, []],
    ['an id without a record, listed twice', ['x', 'a', 'x'], [null, 1, null], 33, 2, ['x', 'x']],
  ])('%s', (_, ids, progress, expected, toLearn, missing) => {
    // Records pair with ids by position, so a null becomes an undefined entry rather than being
    // dropped, which would shift the later records onto the wrong ids.
    const records = progress.map((value, i) => (value === null ? undefined : card(ids[i], value)));
    // Places past the ids are leftovers of a longer list and do not count.
    records.push(card('leftover', 1));
    // A repeated id adds to both sum and divisor: a, a, b with 1, 1, 0 gives 2 / 3, or 67. A
    // repeated id without a record is also listed once per occurrence.
    expect(progressOfRecords(ids, records)).toEqual({
      progress: expected,
      cardsToLearn: toLearn,
      missingCardIds: missing,
    });
  });
});

describe('orderSetRows', () => {
  const row = (id: string, progress: number) => ({ id, progress });

  it.each<[string, [string, number][], string[]]>([
    ['no rows', [], []],
    [
      'two completed after three open, each group in its order',
      [
        ['e', 100],
        ['d', 10],
        ['c', 100],
        ['b', 99],
        ['a', 0],
      ],
      ['d', 'b', 'a', 'e', 'c'],
    ],
    [
      'all completed keep their order',
      [
        ['b', 100],
        ['a', 100],
      ],
      ['b', 'a'],
    ],
    [
      'equal progress keeps its order',
      [
        ['c', 40],
        ['b', 40],
        ['a', 40],
      ],
      ['c', 'b', 'a'],
    ],
  ])('%s', (_, rows, expected) => {
    // Rows are split, not sorted by progress: 10, 99 and 0 keep their given order ahead of the two
    // at 100, and 99 still counts as open.
    expect(orderSetRows(rows.map(([id, p]) => row(id, p))).map((r) => r.id)).toEqual(expected);
  });
});

describe('creationFetches', () => {
  it.each([
    ['never loaded, no library', undefined, [], { languages: true, sets: true }],
    ['languages loaded empty, library present', [], ['s1'], { languages: false, sets: false }],
    [
      'languages loaded, no library',
      [{ code: 'en', name: 'English' }],
      [],
      { languages: false, sets: true },
    ],
  ])('%s', (_, languages, setIds, expected) => {
    // Undefined languages mean not loaded yet, while an empty list is an answer and is not fetched
    // again. Sets have no such distinction: an empty id list asks for them.
    expect(creationFetches({ languages, setIds })).toEqual(expected);
  });
});

describe('refreshLibrary', () => {
  // Each step appends a word to one shared list, so a single comparison checks which steps ran and
  // their order. By default the device is online and the load succeeds.
  function steps({ online = true, loaded = true } = {}) {
    const calls: string[] = [];
    return {
      calls,
      steps: {
        checkConnection: async () => {
          calls.push('check');
          return online;
        },
        fetchAllSets: async () => {
          calls.push('fetch');
          return loaded;
        },
        readBannerFlag: async () => {
          calls.push('banner');
        },
        setRefreshing: (refreshing: boolean) => {
          calls.push(refreshing ? 'on' : 'off');
        },
      },
    };
  }

  it.each([
    ['offline does nothing and shows no indicator', { online: false }, ['check']],
    ['online loads, then reads the badge switch', {}, ['check', 'on', 'fetch', 'banner', 'off']],
    ['a failed load ends at once', { loaded: false }, ['check', 'on', 'fetch', 'off']],
  ])('%s', async (_, options, expected) => {
    const { calls, steps: refresh } = steps(options);
    await refreshLibrary(refresh);
    expect(calls).toEqual(expected);
  });

  it('clears the indicator even when a step throws', async () => {
    const { calls, steps: refresh } = steps();
    // Replaced before refreshLibrary is called, because that function takes its steps out of the
    // object on entry.
    refresh.readBannerFlag = async () => {
      throw new Error('boom');
    };
    // The error must reach the caller as well as clear the indicator; awaiting the rejection first
    // ensures the cleanup has run before the list is read.
    await expect(refreshLibrary(refresh)).rejects.toThrow('boom');
    expect(calls[calls.length - 1]).toBe('off');
  });
});

describe('shareSet', () => {
  const MESSAGE = 'Copy my set "Verbs": \n';

  it('shares the text with the link right after it, then closes the row', async () => {
    const calls: string[] = [];
    await shareSet({
      getShareLink: async () => 'http://links/abc',
      share: async (message) => {
        calls.push(`share ${message}`);
      },
      shareMessage: MESSAGE,
      closeRow: () => calls.push('close'),
    });
    // The message already ends in a newline, so the link is appended with no separator of its own.
    expect(calls).toEqual([`share ${MESSAGE}http://links/abc`, 'close']);
  });

  it.each([
    ['the link', 'link'],
    ['the share sheet', 'sheet'],
  ])('logs a failure of %s and leaves the row open', async (_, failing) => {
    const closeRow = jest.fn();
    const share = jest.fn(async () => {
      if (failing === 'sheet') throw new Error('no sheet');
    });
    const log = jest.fn();
    // This await also checks that shareSet resolves on failure: a rejection would fail the test
    // here.
    await shareSet({
      getShareLink: async () => {
        // Throws a bare string, so the logging may not rely on receiving an Error object.
        if (failing === 'link') throw 'An error occurred';
        return 'http://links/abc';
      },
      share,
      shareMessage: MESSAGE,
      closeRow,
      log,
    });
    expect(log).toHaveBeenCalledWith('Failed to share:', expect.anything());
    expect(closeRow).not.toHaveBeenCalled();
    // A failed link stops before the share sheet is opened; a failed sheet has been called once by
    // then.
    expect(share).toHaveBeenCalledTimes(failing === 'link' ? 0 : 1);
  });
});

describe('deleteSetDialog', () => {
  const texts = { title: 'Delete "Verbs"?', message: 'All cards go', cancel: 'No', delete: 'Yes' };

  function dialog() {
    const calls: string[] = [];
    const built = deleteSetDialog(texts, {
      setId: 's1',
      closeRow: () => calls.push('close'),
      deleteSet: (id) => calls.push(`delete ${id}`),
    });
    return { calls, built };
  }

  it('cannot be dismissed by a tap outside and offers Cancel, then Delete', () => {
    const { built } = dialog();
    expect(built.title).toBe(texts.title);
    expect(built.message).toBe(texts.message);
    expect(built.options).toEqual({ cancelable: false });
    expect(built.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', 'destructive'],
    ]);
  });

  it.each([
    ['Cancel only closes the row', 0, ['close']],
    // The deletion itself drops the set from the practice selection first (practiceSlice).
    ['Delete closes, then deletes', 1, ['close', 'delete s1']],
  ])('%s', (_, index, expected) => {
    const { calls, built } = dialog();
    // Buttons are picked by position, so index 0 must stay Cancel and index 1 Delete.
    built.buttons[index].onPress();
    expect(calls).toEqual(expected);
  });
});

describe('createMissingCardRepair', () => {
  function repair() {
    const reloads: (() => void)[] = [];
    const log = jest.fn();
    const reload = () =>
      new Promise<void>((resolve) => {
        // Keeps the promise pending and stores its resolver, so the list's length is also the
        // number of reloads started.
        reloads.push(resolve);
      });
    // Completes the latest reload. Resolving merely queues the callback that marks the repair as
    // idle, so the awaits let it run before the test reports again. At least one reload must have
    // started.
    const finish = async () => {
      reloads[reloads.length - 1]();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { reloads, log, finish, gate: createMissingCardRepair(reload, log) };
  }

  it('logs each missing id and starts one reload', () => {
    const { reloads, log, gate } = repair();
    gate.report(['x', 'y']);
    expect(reloads).toHaveLength(1);
    expect(log.mock.calls).toEqual([
      ['-> No card found for cardId x'],
      ['-> No card found for cardId y'],
    ]);
  });

  it('starts no second reload while one is running', () => {
    const { reloads, gate } = repair();
    gate.report(['x']);
    // Here z is logged but not remembered as asked for, since the running reload returns first; a
    // report of z after that reload could still start another.
    gate.report(['x', 'z']);
    expect(reloads).toHaveLength(1);
  });

  it('reloads again for an id met after the reload, not for one the reload did not bring back', async () => {
    const { reloads, finish, gate } = repair();
    gate.report(['x']);
    await finish();
    // The id x was remembered when its reload started, so this report has nothing fresh and ends
    // before logging or reloading.
    gate.report(['x']);
    expect(reloads).toHaveLength(1);
    // One unseen id is enough to start a reload, even beside x, which was already asked for.
    gate.report(['x', 'new']);
    expect(reloads).toHaveLength(2);
  });

  it('does nothing without missing ids', () => {
    const { reloads, log, gate } = repair();
    gate.report([]);
    expect(reloads).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });
});
