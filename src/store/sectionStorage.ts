import type { KeyValueStorage } from '../services/keyValueStorage';
import { getItems, keysWithPrefix, removeItems, setItems } from '../services/keyValueStorage';
import type { IdleSchedule } from './idleFreeze';
import { freezeWhenIdle, whenIdle } from './idleFreeze';
import type { StoredSection } from './persistCodec';
import {
  createSectionWriter,
  decodeSection,
  joinSection,
  pickFields,
  storedPartKeys,
  storedVersion,
} from './persistCodec';
import type { Slices } from './slices';
import { createSlices } from './slices';

/**
 * Brings restored fields to their current form; throws (or rejects) when they cannot be used.
 * Long work on a large section goes a slice at a time with the `slices` given.
 */
export type Revive = (
  fields: StoredSection,
  slices: Slices,
) => StoredSection | Promise<StoredSection>;

export type SectionStorageOptions = {
  /** Storage key of the section. */
  key: string;
  /** The fields that are stored; any other stored field is ignored on restore. */
  fields: readonly string[];
  /** The version the section is written with. */
  version: number;
  /** Milliseconds to wait for the stored section; 0 waits as long as storage takes. */
  timeout: number;
  /**
   * Brings restored fields to their current form; when it throws, the section starts from its
   * initial values. Fields it replaces are written back at the next write.
   */
  revive?: Revive;
  /**
   * In place of `revive`: loads it once a stored section is found, while the rest of the section
   * is read, so that nothing is loaded when nothing is stored. A load that fails, or does not end
   * within `timeout`, counts as a failed read.
   */
  loadRevive?: () => Promise<Revive>;
  /** When the restored fields are frozen, a slice at a time (see `freezeWhenIdle`). */
  idle?: IdleSchedule;
  /** How the restore's decoding and checks are cut into slices (see `createSlices`). */
  slices?: () => Slices;
  /**
   * Work on the restored fields once they are handed over, before they are frozen: it may
   * change them in place, but not their values.
   */
  settle?: (restored: StoredSection) => Promise<void>;
};

/** The storage interface redux-persist writes through, with `serialize: false`. */
export type PersistStorage = {
  getItem(key: string): Promise<null>;
  setItem(key: string, value: object): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SectionStorage = {
  /** Reads the stored fields back; undefined when nothing usable is stored. Never rejects. */
  restore(): Promise<StoredSection | undefined>;
  /**
   * Stores the section as given, even after a failed read: the caller knows it is the one to keep
   * (the values after a sign-out), so a restore under way hands back nothing. Later writes are
   * stored as usual.
   */
  rewrite(section: object): Promise<void>;
  storage: PersistStorage;
};

type Job = { kind: 'write'; section: object } | { kind: 'remove' };

/**
 * Runs jobs one at a time. A job not started yet gives way to a newer one, unless `keep` says it
 * must run (a removal), so that storage always ends with the latest value.
 */
export function createLatestWinsQueue<J>(
  run: (job: J) => Promise<void>,
  keep: (job: J) => boolean,
) {
  let tail: Promise<void> = Promise.resolve();
  let waiting: { job: J; done: Promise<void> } | undefined;
  return (job: J): Promise<void> => {
    if (waiting !== undefined && !keep(waiting.job)) {
      waiting.job = job;
      return waiting.done;
    }
    const slot: { job: J; done: Promise<void> } = { job, done: Promise.resolve() };
    slot.done = tail.then(() => {
      if (waiting === slot) waiting = undefined;
      return run(slot.job);
    });
    waiting = slot;
    tail = slot.done.catch(() => undefined);
    return slot.done;
  };
}

// The jobs not yet finished on each device, so that a tab handing storage over to another can
// wait for every section.
const unfinished = new WeakMap<KeyValueStorage, Set<Promise<void>>>();

/** Resolves once every section storage on `device` has finished the jobs given it so far. */
export async function writesSettled(device: KeyValueStorage): Promise<void> {
  const jobs = unfinished.get(device);
  while (jobs !== undefined && jobs.size > 0) await Promise.all([...jobs]);
}

function track(device: KeyValueStorage, done: Promise<void>): void {
  let jobs = unfinished.get(device);
  if (jobs === undefined) unfinished.set(device, (jobs = new Set()));
  const finished = done.catch(() => undefined);
  const tracked = jobs;
  tracked.add(finished);
  void finished.then(() => tracked.delete(finished));
}

/**
 * Where a section's storage stands:
 * - `ready`: writes are stored;
 * - `restoring`: the stored section is being read;
 * - `rewriting`: a rewrite came while it was read, and the restore hands back nothing;
 * - `failed`: the read failed, and the stored copy may still be good: writes are left out until a
 *   rewrite or a removal says which section to keep.
 */
type Phase = 'ready' | 'restoring' | 'rewriting' | 'failed';

/**
 * The storage of one store section. Writes run one after another; a write that has not started
 * yet is replaced by a newer one, so storage always ends with the latest value.
 */
export function createSectionStorage(
  device: KeyValueStorage,
  {
    key,
    fields,
    version,
    timeout,
    revive,
    loadRevive,
    idle = whenIdle,
    slices: startSlices = createSlices,
    settle,
  }: SectionStorageOptions,
): SectionStorage {
  const writer = createSectionWriter(key);
  let phase: Phase = 'ready';
  // One more for each job asked for: a restore during which one was asked no longer knows what
  // storage holds.
  let generation = 0;
  // Fields restored from a section already at `version`: the first write need not repeat them.
  let asStored: StoredSection | undefined;
  // Storage may hold parts no record names (a write cut short, a failed read, another tab): the
  // next write looks for them by their prefix and removes them.
  let sweep = false;
  // The record text storage held when this writer last stored or read it. Another record in its
  // place means another writer (a second tab) has been here, and may have removed parts this one
  // would reuse.
  let ownRecord: string | null = null;

  // The stored record's text, within the read deadline; undefined when it cannot be read.
  const readRecord = async (): Promise<string | null | undefined> => {
    try {
      return await withTimeout(device.getItem(key), timeout, `no answer in ${timeout} ms`);
    } catch {
      return undefined;
    }
  };
  // The part keys the record now stored names: none known when it cannot be read or decoded.
  const namedNow = async (): Promise<Set<string>> => {
    const text = await readRecord();
    try {
      return new Set(typeof text === 'string' ? storedPartKeys(decodeSection(text), key) : []);
    } catch {
      return new Set();
    }
  };

  const remove = async (): Promise<void> => {
    if (phase === 'failed') phase = 'ready';
    // Parts this writer never saw (a section whose read failed) are found by their prefix.
    const parts = new Set([...writer.storedKeys(), ...(await keysWithPrefix(device, `${key}:`))]);
    writer.forget();
    sweep = false;
    ownRecord = null;
    await device.removeItem(key);
    await removeItems(device, [...parts]);
  };

  const write = async (section: object): Promise<void> => {
    if (phase === 'failed') return;
    try {
      // A writer that knows nothing stored reuses nothing, and has nothing to check.
      if (ownRecord !== null && (await readRecord()) !== ownRecord) {
        // Store every part afresh: what this writer knows to be stored may be gone.
        writer.forget();
        sweep = true;
      }
      // Encoding a whole library for its first write takes longer than a frame lasts.
      const { entries, unused, done } = await writer.planInSlices(section, startSlices());
      // In one transaction where the device has them; the record goes last either way, so that
      // it never names a part not yet stored.
      await setItems(device, entries);
      done();
      const [last] = entries.slice(-1);
      if (last?.[0] === key) ownRecord = last[1];
      if (sweep) {
        const known = new Set([...writer.storedKeys(), ...unused]);
        for (const name of await keysWithPrefix(device, `${key}:`)) {
          if (!known.has(name)) unused.push(name);
        }
        sweep = false;
      }
      if (unused.length === 0) return;
      // Another writer's record may have replaced this one meanwhile: what it names stays.
      const named = await namedNow();
      await removeItems(
        device,
        unused.filter((name) => !named.has(name)),
      );
    } catch (error) {
      // Parts of a write cut short are named by no record: the next write removes them.
      sweep = true;
      console.warn(`-> Persist ${key} failed:`, error);
    }
  };

  const queue = createLatestWinsQueue<Job>(
    (job) => (job.kind === 'remove' ? remove() : write(job.section)),
    // A removal is never dropped for a later write, so that clearing always reaches storage.
    (job) => job.kind === 'remove',
  );
  const schedule = (job: Job): Promise<void> => {
    generation += 1;
    const done = queue(job);
    track(device, done);
    return done;
  };

  const isAsStored = (section: object): boolean => {
    const restored = asStored;
    asStored = undefined;
    if (!restored) return false;
    const current = section as StoredSection;
    return fields.every((field) => current[field] === restored[field]);
  };

  // The stored text, and the texts of the parts its record names (a read error rejects).
  const readStored = async () => {
    const text = await device.getItem(key);
    if (text === null) return null;
    // Loads while the record is decoded and its parts are read.
    const reviving = loadRevive ? loadRevive() : Promise.resolve(revive);
    let record: StoredSection | undefined;
    try {
      record = decodeSection(text);
    } catch {
      // Unusable whatever revive would say.
      reviving.catch(() => undefined);
      // Decoded again below, where the failure is reported.
      return { text, record, parts: new Map<string, string>(), revive: undefined };
    }
    const names = storedPartKeys(record, key);
    const [texts, loaded] = await Promise.all([readParts(device, names), reviving]);
    const parts = new Map<string, string>();
    names.forEach((name, i) => {
      const part = texts[i];
      if (part !== null) parts.set(name, part);
    });
    return { text, record, parts, revive: loaded };
  };

  // A rewrite while the restore decodes, a slice at a time, wins as one during the read does.
  const rewritten = () => phase === 'rewriting';

  // Reads and revives the stored section; the phase is `restoring` or `rewriting` throughout.
  const readAndRevive = async (): Promise<StoredSection | undefined> => {
    const startedAt = generation;
    // No write or removal was asked for since the read began.
    const untouched = () => generation === startedAt;
    let read: Awaited<ReturnType<typeof readStored>>;
    try {
      read = await withTimeout(readStored(), timeout, `no answer in ${timeout} ms`);
    } catch (error) {
      console.warn(`-> Restore ${key} failed:`, error);
      if (untouched()) {
        phase = 'failed';
        sweep = true;
      }
      return undefined;
    }
    // A section rewritten meanwhile is the one to keep.
    if (phase === 'rewriting' || read === null) return undefined;
    let stored: StoredSection;
    let picked: StoredSection;
    let restored: StoredSection;
    try {
      // A large library's parts take longer to decode than a frame lasts: a few at a time.
      const slices = startSlices();
      const parts = new Map<string, unknown>();
      for (const [name, text] of read.parts) {
        if (slices.due()) await slices.next();
        parts.set(name, JSON.parse(text));
      }
      if (rewritten()) return undefined;
      const record = read.record ?? decodeSection(read.text);
      stored = joinSection(record, key, parts);
      if (untouched()) {
        writer.restored(read.text, record, parts);
        ownRecord = read.text;
        // A write cut short in an earlier launch may have left parts that no record names.
        sweep = true;
      }
      picked = pickFields(stored, fields);
      restored = read.revive ? await read.revive(picked, slices) : picked;
      if (rewritten()) return undefined;
    } catch (error) {
      console.warn(`-> Restore ${key} failed:`, error);
      return undefined;
    }
    // Anything stored besides the fields and redux-persist's own record is not written again.
    const onlyFields = Object.keys(stored).every(
      (field) => field === '_persist' || fields.includes(field),
    );
    const revived = fields.some((field) => restored[field] !== picked[field]);
    const same = storedVersion(stored) === version && onlyFields && !revived;
    // After a removal meanwhile storage no longer holds it: the next write stores it again.
    if (same && untouched()) asStored = restored;
    const settled = settle ? settle(restored).catch(() => undefined) : Promise.resolve();
    void settled.then(() => freezeWhenIdle(restored, idle));
    return restored;
  };

  // A failed read stays failed; anything else is ready for writes.
  const endRestore = () => {
    if (phase !== 'failed') phase = 'ready';
  };

  return {
    rewrite(section) {
      asStored = undefined;
      // The restore under way gives way to this section; what it read stays unknown.
      if (phase === 'restoring') {
        phase = 'rewriting';
        sweep = true;
      } else if (phase === 'failed') {
        phase = 'ready';
      }
      return schedule({ kind: 'write', section: { ...section } });
    },
    async restore() {
      phase = 'restoring';
      try {
        return await readAndRevive();
      } finally {
        endRestore();
      }
    },
    storage: {
      getItem: async () => null,
      setItem: (_key, section) => {
        // The first write after a restore repeats it unless something changed since.
        if (isAsStored(section)) return Promise.resolve();
        // redux-persist keeps changing the record it hands over; keep this moment's fields.
        return schedule({ kind: 'write', section: { ...section } });
      },
      removeItem: () => {
        asStored = undefined;
        return schedule({ kind: 'remove' });
      },
    },
  };
}

// Parts read in one batch: a large library's parts in one batch come back as one long task.
const PARTS_PER_READ = 8;

/** The parts' texts, read in batches asked for at once, each handed back on its own. */
async function readParts(device: KeyValueStorage, names: string[]): Promise<(string | null)[]> {
  const batches: Promise<(string | null)[]>[] = [];
  for (let i = 0; i < names.length; i += PARTS_PER_READ) {
    batches.push(getItems(device, names.slice(i, i + PARTS_PER_READ)));
  }
  return (await Promise.all(batches)).flat();
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  if (ms <= 0) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
