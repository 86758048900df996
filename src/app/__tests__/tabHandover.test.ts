import { readLink } from '../links/readLink';
import type { Locks, TabChannel, TabHandover } from '../tabHandover';
import { claimsAtStart, startTabHandover } from '../tabHandover';

/** One exclusive lock per name, granted in request order, as the Web Locks API does. */
function fakeLocks() {
  type Request = {
    grant: () => void;
    signal?: AbortSignal;
    owner: string;
  };
  const held = new Map<string, string>();
  const queues = new Map<string, Request[]>();
  const ends = new Map<string, () => void>();
  const grantNext = (name: string) => {
    if (held.has(name)) return;
    const queue = queues.get(name) ?? [];
    const next = queue.shift();
    next?.grant();
  };
  const forTab = (owner: string): Locks => ({
    request(name, { ifAvailable, signal }, callback) {
      return new Promise<void>((resolve, reject) => {
        const run = (lock: object | null) => {
          if (lock) held.set(name, owner);
          const holding = callback(lock);
          if (!lock) {
            void holding.then(resolve, reject);
            return;
          }
          const end = () => {
            if (held.get(name) !== owner) return;
            held.delete(name);
            ends.delete(owner);
            grantNext(name);
          };
          ends.set(owner, end);
          holding.then(
            () => {
              end();
              resolve();
            },
            (error: unknown) => {
              end();
              reject(error);
            },
          );
        };
        // Answers come a turn later, as the browser's do.
        void Promise.resolve().then(() => {
          if (!held.has(name) && (queues.get(name) ?? []).length === 0) return run({});
          if (ifAvailable) return run(null);
          const queue = queues.get(name) ?? [];
          queues.set(name, queue);
          const request: Request = { owner, signal, grant: () => run({}) };
          queue.push(request);
          signal?.addEventListener('abort', () => {
            const at = queue.indexOf(request);
            if (at >= 0) queue.splice(at, 1);
            reject(new DOMException('withdrawn', 'AbortError'));
          });
        });
      });
    },
  });
  return {
    forTab,
    holder: (name: string) => held.get(name),
    /** The tab is closed: the browser lets its lock go. */
    close: (owner: string) => ends.get(owner)?.(),
  };
}

/** A channel every tab hears but the sender, delivered a turn later. */
function fakeChannels() {
  const listeners = new Map<string, (message: unknown) => void>();
  const forTab = (tab: string): TabChannel => ({
    post(message) {
      for (const [other, listener] of listeners) {
        if (other !== tab) setTimeout(() => listener(message), 0);
      }
    },
    listen(onMessage) {
      listeners.set(tab, onMessage);
      return () => listeners.delete(tab);
    },
  });
  return { forTab, close: (tab: string) => listeners.delete(tab) };
}

const settle = async () => {
  for (let round = 0; round < 10; round += 1) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
};

function browser() {
  const locks = fakeLocks();
  const channels = fakeChannels();
  const events: string[] = [];
  let clock = 0;
  const tabs = new Map<string, TabHandover>();
  const open = (
    id: string,
    options: { claim?: boolean; release?: () => Promise<void>; log?: jest.Mock } = {},
  ) => {
    const tab = startTabHandover(
      {
        locks: locks.forTab(id),
        channel: channels.forTab(id),
        name: 'vintelo-store',
        id,
        now: () => (clock += 1),
        take: () => events.push(`${id} takes`),
        release:
          options.release ??
          (async () => {
            events.push(`${id} stores and stops`);
          }),
        restart: () => events.push(`${id} starts over`),
        log: options.log ?? jest.fn(),
      },
      { claim: options.claim },
    );
    tabs.set(id, tab);
    return tab;
  };
  const statuses = () => Object.fromEntries([...tabs].map(([id, tab]) => [id, tab.status()]));
  /** The tab is closed: the browser lets its lock go, and it hears nothing more. */
  const close = (id: string) => {
    channels.close(id);
    locks.close(id);
    tabs.delete(id);
  };
  /** A opens and takes the lock; B opens after it and waits elsewhere. */
  const openAThenB = async (optionsOfA: Parameters<typeof open>[1] = {}) => {
    const a = open('A', optionsOfA);
    await settle();
    const b = open('B');
    await settle();
    return { a, b };
  };
  return { locks, events, open, openAThenB, close, statuses };
}

/** Each tab that takes over does so only after the one before has stored and stopped. */
function expectOneOwnerAtATime(events: string[]) {
  let owner: string | undefined;
  for (const event of events) {
    const [tab, ...what] = event.split(' ');
    if (what.join(' ') === 'takes') {
      expect(owner).toBeUndefined();
      owner = tab;
    } else if (what.join(' ') === 'stores and stops') {
      expect(owner).toBe(tab);
      owner = undefined;
    }
  }
}

describe('one tab owns the stored state', () => {
  it('the first tab takes the lock and starts its store; a second one waits elsewhere', async () => {
    const { open, events, statuses, locks } = browser();
    const a = open('A');
    expect(a.status()).toBe('checking');
    await settle();
    open('B');
    await settle();

    expect(statuses()).toEqual({ A: 'owner', B: 'elsewhere' });
    expect(events).toEqual(['A takes']);
    expect(locks.holder('vintelo-store')).toBe('A');
  });

  it('"Use here" has the owner store and stop before the new tab takes over', async () => {
    const { openAThenB, events, statuses, locks } = browser();
    const { b } = await openAThenB();

    b.useHere();
    expect(b.status()).toBe('claiming');
    await settle();

    expect(statuses()).toEqual({ A: 'elsewhere', B: 'owner' });
    expect(events).toEqual(['A takes', 'A stores and stops', 'B takes']);
    expect(locks.holder('vintelo-store')).toBe('B');
  });

  it('holds the lock until everything is stored, however long that takes', async () => {
    const { openAThenB, events, statuses } = browser();
    let finish: () => void = () => undefined;
    const { b } = await openAThenB({
      release: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    });

    b.useHere();
    await settle();
    expect(statuses()).toEqual({ A: 'releasing', B: 'claiming' });
    expect(events).toEqual(['A takes']);

    finish();
    await settle();
    expect(statuses()).toEqual({ A: 'elsewhere', B: 'owner' });
    expect(events).toEqual(['A takes', 'B takes']);
  });

  it('a tab that let go starts over on "Use here", and the restarted tab claims the lock', async () => {
    const { open, openAThenB, events, statuses } = browser();
    const { a, b } = await openAThenB();
    b.useHere();
    await settle();

    a.useHere();
    expect(events).toEqual(['A takes', 'A stores and stops', 'B takes', 'A starts over']);
    // The reloaded page of A.
    open('A', { claim: true });
    await settle();
    expect(statuses()).toEqual({ A: 'owner', B: 'elsewhere' });
    expect(events.slice(4)).toEqual(['B stores and stops', 'A takes']);
  });

  it('"Use here" takes the lock at once when the owner tab was closed', async () => {
    const { openAThenB, close, events, statuses } = browser();
    const { b } = await openAThenB();

    close('A');
    b.useHere();
    await settle();

    expect(statuses().B).toBe('owner');
    expect(events).toEqual(['A takes', 'B takes']);
  });

  it('of two tabs pressing "Use here", the later one gets the lock and the other waits', async () => {
    const { open, events, statuses } = browser();
    open('A');
    await settle();
    const b = open('B');
    const c = open('C');
    await settle();

    b.useHere();
    c.useHere();
    await settle();

    expect(statuses()).toEqual({ A: 'elsewhere', B: 'elsewhere', C: 'owner' });
    expect(events[events.length - 1]).toBe('C takes');
    expectOneOwnerAtATime(events);
  });

  it('a tab opened while another claims the lock lets the claiming tab have it', async () => {
    const { open, events, statuses } = browser();
    open('A', { claim: true });
    open('B');
    await settle();

    expect(statuses()).toEqual({ A: 'owner', B: 'elsewhere' });
    expect(events).toEqual(['A takes']);
  });

  it.each([
    ['the owner is claimed twice', 2],
    ['the owner is claimed once', 1],
  ])('stores and stops once when %s', async (_, presses) => {
    const { openAThenB, events } = browser();
    const { b } = await openAThenB();
    for (let press = 0; press < presses; press += 1) b.useHere();
    await settle();

    expect(events.filter((event) => event === 'A stores and stops')).toHaveLength(1);
  });
});

describe('when locks fail', () => {
  /** A tab on its own, with no channel to other tabs. */
  const loneTab = (locks: Locks | undefined, log?: jest.Mock) => {
    const take = jest.fn();
    const tab = startTabHandover({
      locks,
      channel: undefined,
      name: 'vintelo-store',
      id: 'A',
      now: () => 0,
      take,
      release: async () => undefined,
      restart: jest.fn(),
      ...(log ? { log } : {}),
    });
    return { tab, take };
  };

  it('owns storage at once where the browser has no locks', () => {
    const { tab, take } = loneTab(undefined);
    expect(tab.status()).toBe('owner');
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('goes on as the owner, with a warning, when the lock request is refused', async () => {
    const log = jest.fn();
    const refused = new DOMException('not here', 'SecurityError');
    const { tab, take } = loneTab({ request: () => Promise.reject(refused) }, log);
    await settle();
    expect(tab.status()).toBe('owner');
    expect(take).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('-> Tab lock failed:', refused);
  });

  it('lets go of the lock, with a warning, when storing before the hand-over fails', async () => {
    const { openAThenB, statuses, events } = browser();
    const log = jest.fn();
    const failure = new Error('quota');
    const { b } = await openAThenB({ release: () => Promise.reject(failure), log });
    b.useHere();
    await settle();

    expect(statuses()).toEqual({ A: 'elsewhere', B: 'owner' });
    expect(events).toEqual(['A takes', 'B takes']);
    expect(log).toHaveBeenCalledWith('-> Tab hand-over: storing failed:', failure);
  });
});

describe('a tab that asks for the lock as it starts', () => {
  it.each([
    ['http://localhost:8080/', false, false],
    ['http://localhost:8080/sets/5000000', false, false],
    ['http://localhost:8080/', true, true],
    ['http://localhost:8080/share/64f0c2', false, true],
    ['http://localhost:8080/forgot-password?mode=resetPassword&oobCode=abc', false, true],
  ])(
    'opened at %s, started over by "Use here": %s, claims it: %s',
    (address, restarted, claims) => {
      expect(claimsAtStart(readLink(address), restarted)).toBe(claims);
    },
  );
});
