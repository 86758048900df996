/**
 * Which of the app's tabs in one browser uses the stored state. Each tab has a store of its own,
 * and two of them writing the same stored sections would each overwrite the other's marks. One
 * tab holds an exclusive lock and is the only one to restore, store and sync; another tab shows
 * that the app is open elsewhere, and its "Use here" asks the holder, over a channel all tabs
 * hear, to store what it has and let go of the lock.
 */

import type { LinkIntent } from './links/readLink';

/** What this tab does with the stored state, as far as it knows. */
export type TabStatus =
  /** Asking whether the lock is free: nothing is drawn yet. */
  | 'checking'
  /** This tab holds the lock: it restores, stores and syncs. */
  | 'owner'
  /** Another tab holds the lock. */
  | 'elsewhere'
  /** "Use here" was pressed: waiting for the holder to let go. */
  | 'claiming'
  /** Another tab asked for the lock: storing what is pending before letting go. */
  | 'releasing';

/** The part of the Web Locks API used here; the callback holds the lock until it settles. */
export type Locks = {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: object | null) => Promise<void>,
  ): Promise<void>;
};

/** A message every other tab of the app hears (a BroadcastChannel). */
export type TabChannel = {
  post(message: ClaimMessage): void;
  /** Calls `onMessage` with each message another tab posts; gives the function that stops it. */
  listen(onMessage: (message: unknown) => void): () => void;
};

/** A tab's request for the lock: the latest claim wins. */
export type ClaimMessage = { type: 'claim'; id: string; at: number };

export type TabHandoverDeps = {
  /** Undefined where the browser has no locks: the tab then owns storage as it always did. */
  locks: Locks | undefined;
  channel: TabChannel | undefined;
  /** The lock's name, shared by every tab of the app. */
  name: string;
  /** This tab's own id, unlike any other tab's. */
  id: string;
  now: () => number;
  /** Starts restoring and storing; called once, when the tab first holds the lock. */
  take: () => void;
  /** Stores everything pending and stops storing for good; the lock is let go after it. */
  release: () => Promise<void>;
  /**
   * "Use here" in a tab that has let go: its store no longer matches storage, so the tab starts
   * over as a claim (a reload), and restores afresh once it holds the lock.
   */
  restart: () => void;
  log?: (...args: unknown[]) => void;
};

export type TabHandover = {
  status(): TabStatus;
  /** Calls `listener` after each change of status; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** "Use here": asks the holder to let go, and takes the lock when it does. */
  useHere(): void;
};

const isClaim = (message: unknown): message is ClaimMessage => {
  if (typeof message !== 'object' || message === null) return false;
  const { type, id, at } = message as Record<string, unknown>;
  return type === 'claim' && typeof id === 'string' && typeof at === 'number';
};

// Claims are ordered by time, and by id for claims made in the same millisecond.
const isLater = (a: ClaimMessage, b: ClaimMessage): boolean =>
  a.at > b.at || (a.at === b.at && a.id > b.id);

/**
 * Whether a tab asks for the lock as it starts, rather than only when it is free: one started
 * over by "Use here", or opened at a link from outside (a shared set, a password reset), which
 * is meant to act in that very tab.
 */
export function claimsAtStart(intent: LinkIntent, restarted: boolean): boolean {
  return restarted || intent.sharedSetId !== undefined || intent.reset !== undefined;
}

/**
 * Starts following the lock: with `claim`, this tab asks for it at once (it was started over by
 * "Use here"); otherwise it takes the lock only when it is free.
 */
export function startTabHandover(deps: TabHandoverDeps, { claim = false } = {}): TabHandover {
  const { locks, channel, name, id, log = console.warn } = deps;
  let status: TabStatus = 'checking';
  const listeners = new Set<() => void>();
  const setStatus = (next: TabStatus) => {
    if (next === status) return;
    status = next;
    listeners.forEach((listener) => listener());
  };

  // Whether this tab ever held the lock, and so started its store.
  let taken = false;
  // Ends the callback that holds the lock, which lets it go.
  let letGo: (() => void) | undefined;
  // This tab's latest claim, and the means to withdraw its waiting request.
  let ownClaim: ClaimMessage | undefined;
  let waiting: AbortController | undefined;
  // A claim heard while asking whether the lock is free: that tab gets it.
  let claimedMeanwhile = false;

  const own = () => {
    setStatus('owner');
    if (!taken) {
      taken = true;
      deps.take();
    }
  };

  const hold = (lock: object | null): Promise<void> => {
    waiting = undefined;
    if (lock === null) {
      setStatus('elsewhere');
      return Promise.resolve();
    }
    if (claimedMeanwhile) {
      claimedMeanwhile = false;
      setStatus('elsewhere');
      return Promise.resolve();
    }
    own();
    return new Promise<void>((resolve) => {
      letGo = resolve;
    });
  };

  // A lock request that fails for another reason than a withdrawn claim (a browser that refuses
  // locks here): the tab goes on as the owner, as before there were locks.
  const onRequestFailed = (controller: AbortController | undefined) => (error: unknown) => {
    if (controller?.signal.aborted) return;
    log('-> Tab lock failed:', error);
    own();
  };

  const releaseLock = async () => {
    setStatus('releasing');
    try {
      await deps.release();
    } catch (error) {
      log('-> Tab hand-over: storing failed:', error);
    }
    const end = letGo;
    letGo = undefined;
    setStatus('elsewhere');
    end?.();
  };

  const onMessage = (message: unknown) => {
    if (!isClaim(message) || message.id === id) return;
    if (status === 'owner') {
      void releaseLock();
    } else if (status === 'checking') {
      claimedMeanwhile = true;
    } else if (status === 'claiming' && ownClaim && isLater(message, ownClaim)) {
      // A later "Use here" in another tab wins: withdraw this tab's request.
      const controller = waiting;
      waiting = undefined;
      ownClaim = undefined;
      setStatus('elsewhere');
      controller?.abort();
    }
  };

  const askForLock = () => {
    if (!locks) return;
    ownClaim = { type: 'claim', id, at: deps.now() };
    channel?.post(ownClaim);
    // Already waiting: the new claim asks the holder again.
    if (status === 'claiming') return;
    setStatus('claiming');
    const controller = new AbortController();
    waiting = controller;
    locks.request(name, { signal: controller.signal }, hold).catch(onRequestFailed(controller));
  };

  channel?.listen(onMessage);
  if (!locks) {
    own();
  } else if (claim) {
    askForLock();
  } else {
    locks.request(name, { ifAvailable: true }, hold).catch(onRequestFailed(undefined));
  }

  return {
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    useHere() {
      if (status !== 'elsewhere' && status !== 'claiming') return;
      if (taken) deps.restart();
      else askForLock();
    },
  };
}
