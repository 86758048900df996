import { produce } from 'immer';

import { makeLibrary } from '@/test/generatedLibrary';

import { createMemoryStorage } from '../../services/keyValueStorage';
import type { IdleDeadline, IdleSchedule } from '../idleFreeze';
import { freezeWhenIdle, whenIdle } from '../idleFreeze';
import { normalizeSets } from '../normalize';
import type { OrderedMap } from '../orderedMap';
import { omGet, omKeys, omSet, omValues } from '../orderedMap';
import { reviveSetsFields } from '../persistence';
import { createSectionStorage } from '../sectionStorage';
import type { Card } from '../types';

/**
 * Idle work run by the test. The clock moves a millisecond each time it is read (every few dozen
 * objects), and each slice is given `readsPerSlice` milliseconds.
 */
function manualIdle(readsPerSlice: number) {
  const queued: ((deadline: IdleDeadline) => void)[] = [];
  let clock = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
  return {
    schedule: ((work) => queued.push(work)) satisfies IdleSchedule,
    queued,
    runSlice() {
      const work = queued.shift();
      if (!work) throw new Error('no idle work is waiting');
      const end = clock + readsPerSlice;
      work({ timeRemaining: () => Math.max(0, end - clock) });
    },
  };
}

/** Every object in the tree, and whether a frozen one ever holds an unfrozen one. */
function frozenState(root: object) {
  const all: object[] = [];
  let frozenOverUnfrozen = false;
  const visit = (value: object) => {
    all.push(value);
    for (const child of Object.values(value) as unknown[]) {
      if (typeof child !== 'object' || child === null) continue;
      if (Object.isFrozen(value) && !Object.isFrozen(child)) frozenOverUnfrozen = true;
      visit(child);
    }
  };
  visit(root);
  return { all, frozen: all.filter((o) => Object.isFrozen(o)).length, frozenOverUnfrozen };
}

const library = () => {
  const { sets, cards } = normalizeSets(makeLibrary({ sets: 20, cardsPerSet: 30 }));
  return { entities: { sets, cards }, languages: [{ code: 'en', name: 'English' }] };
};

describe('freezing restored state when idle', () => {
  afterEach(() => jest.restoreAllMocks());

  it('freezes the whole tree over several slices, contents before their holder', async () => {
    const idle = manualIdle(5);
    const tree = library();
    let done = false;
    const freezing = freezeWhenIdle(tree, idle.schedule).then(() => {
      done = true;
    });

    let slices = 0;
    while (idle.queued.length > 0) {
      idle.runSlice();
      slices += 1;
      const state = frozenState(tree);
      expect(state.frozenOverUnfrozen).toBe(false);
      if (idle.queued.length > 0) expect(state.frozen).toBeLessThan(state.all.length);
    }
    await freezing;

    expect(done).toBe(true);
    expect(slices).toBeGreaterThan(2);
    const state = frozenState(tree);
    expect(state.frozen).toBe(state.all.length);
  });

  it('ends frozen and whole when a change is made between slices', async () => {
    const idle = manualIdle(5);
    const tree = library();
    const freezing = freezeWhenIdle(tree, idle.schedule);
    idle.runSlice();

    const cardId = omKeys(tree.entities.cards)[123];
    const changed = produce(tree, (draft) => {
      const card = omGet(draft.entities.cards as OrderedMap<Card>, cardId) as Card;
      omSet(draft.entities.cards as OrderedMap<Card>, cardId, { ...card, progress: 0.75 });
    });
    while (idle.queued.length > 0) idle.runSlice();
    await freezing;

    for (const root of [tree, changed]) {
      const state = frozenState(root);
      expect(state.frozen).toBe(state.all.length);
    }
    expect(omGet(changed.entities.cards, cardId)?.progress).toBe(0.75);
    expect(omGet(tree.entities.cards, cardId)?.progress).not.toBe(0.75);
  });

  it.each([
    ['a primitive', 42],
    ['null', null],
    ['a frozen object', Object.freeze({ a: 1 })],
  ])('asks for no idle time for %s', async (_label, value) => {
    const schedule = jest.fn<void, Parameters<IdleSchedule>>();
    await freezeWhenIdle(value, schedule);
    expect(schedule).not.toHaveBeenCalled();
  });
});

describe('the idle schedule', () => {
  const globals = globalThis as { requestIdleCallback?: unknown };
  const original = globals.requestIdleCallback;
  afterEach(() => {
    globals.requestIdleCallback = original;
    jest.useRealTimers();
  });

  it('uses the platform idle callback, which runs it at the latest after a wait', () => {
    const requestIdleCallback = jest.fn();
    globals.requestIdleCallback = requestIdleCallback;
    const work = jest.fn();
    whenIdle(work);
    expect(requestIdleCallback).toHaveBeenCalledWith(work, { timeout: expect.any(Number) });
  });

  it('falls back to a timer and a short slice where there is none', () => {
    delete globals.requestIdleCallback;
    jest.useFakeTimers();
    let remaining: number | undefined;
    whenIdle((deadline) => {
      remaining = deadline.timeRemaining();
    });
    expect(remaining).toBeUndefined();
    jest.runOnlyPendingTimers();
    expect(remaining).toBeGreaterThan(0);
    expect(remaining).toBeLessThanOrEqual(16);
  });
});

describe('a restored section', () => {
  it('is frozen once idle time comes, and a change then leaves the restored values as they were', async () => {
    const stored = library();
    const device = createMemoryStorage();
    const options = {
      key: 'sets',
      fields: ['entities', 'languages'],
      version: 11,
      timeout: 0,
      revive: reviveSetsFields,
    };
    await createSectionStorage(device, options).storage.setItem('sets', stored);
    const queued: ((deadline: IdleDeadline) => void)[] = [];
    const restored = (await createSectionStorage(device, {
      ...options,
      idle: (work) => queued.push(work),
    }).restore()) as ReturnType<typeof library>;

    expect(Object.isFrozen(restored.entities)).toBe(false);
    while (queued.length > 0) queued.shift()?.({ timeRemaining: () => 50 });

    const state = frozenState(restored);
    expect(state.frozen).toBe(state.all.length);
    const [first] = omValues(restored.entities.cards);
    const changed = produce(restored, (draft) => {
      omSet(draft.entities.cards as OrderedMap<Card>, first.id, { ...first, progress: 1 });
    });
    expect(omGet(changed.entities.cards, first.id)?.progress).toBe(1);
    expect(omGet(restored.entities.cards, first.id)).toBe(first);
    expect(restored).toEqual(stored);
  });
});

describe('a restored section settled before it is frozen', () => {
  it('is frozen only once the settling is done, and keeps its values', async () => {
    const stored = library();
    const device = createMemoryStorage();
    const options = {
      key: 'sets',
      fields: ['entities', 'languages'],
      version: 11,
      timeout: 0,
      revive: reviveSetsFields,
    };
    await createSectionStorage(device, options).storage.setItem('sets', stored);
    const queued: ((deadline: IdleDeadline) => void)[] = [];
    let finish = () => {};
    const frozenWhenSettled: boolean[] = [];
    const restored = (await createSectionStorage(device, {
      ...options,
      idle: (work) => queued.push(work),
      settle: (fields) =>
        new Promise<void>((resolve) => {
          finish = () => {
            frozenWhenSettled.push(Object.isFrozen(fields.entities));
            resolve();
          };
        }),
    }).restore()) as ReturnType<typeof library>;

    // Idle time before the settling ends freezes nothing.
    await Promise.resolve();
    expect(queued).toHaveLength(0);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    while (queued.length > 0) queued.shift()?.({ timeRemaining: () => 50 });

    expect(frozenWhenSettled).toEqual([false]);
    const state = frozenState(restored);
    expect(state.frozen).toBe(state.all.length);
    expect(restored).toEqual(stored);
  });
});

describe('the length of an idle slice', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a whole idle period of 50 ms', 50, 12],
    ['the time the period has left', 8, 8],
    ['a few milliseconds when the period has run out', 0, 4],
  ])('is %s at the most', (_, remaining, longest) => {
    const big = { entities: { list: Array.from({ length: 20000 }, (_, i) => ({ i })) } };
    let clock = 0;
    // The clock moves a millisecond each time it is read.
    jest.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const queued: ((deadline: IdleDeadline) => void)[] = [];
    void freezeWhenIdle(big, (work) => queued.push(work));
    const start = clock;
    queued.shift()?.({ timeRemaining: () => remaining });
    // The clock is read every few dozen objects: a read or two past the slice's end.
    expect(clock - start).toBeLessThanOrEqual(longest + 2);
    expect(queued).toHaveLength(1);
  });
});
