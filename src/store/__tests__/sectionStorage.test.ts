/*
 * Exercises the storage that keeps one section of the store on a device, from writes queued behind
 * one another to a library split into a record and separately stored parts. Values go from setItem
 * through the encoder to an in-memory device and come back through restore, which may run a revive
 * step over the fields. Fake devices, promises opened by hand and fixed rounds of microtasks
 * decide when a step finishes, so writes, removals, rewrites and restores overlap in a known
 * order. Many checks read back through a new section storage, so that the stored text decides the
 * result.
 */
import { produce } from 'immer';

import { makeLibrary } from '@/test/generatedLibrary';

import type { KeyValueStorage } from '../../services/keyValueStorage';
import { createMemoryStorage } from '../../services/keyValueStorage';
import { normalizeSets } from '../normalize';
import { bucketOf, omGet, omKeys, omSet } from '../orderedMap';
import { decodeSection, encodeSection, groupOf, storedPartKeys } from '../persistCodec';
import { reviveSetsFields } from '../persistence';
import type { SectionStorage } from '../sectionStorage';
import { createSectionStorage, writesSettled } from '../sectionStorage';

/**
 * Tests in which a read or a load does not finish replace this timeout with 20, since they depend
 * on the restore giving up.
 */
const options = { key: 'sets', fields: ['ids'], version: 11, timeout: 0 };

/** A storage whose writes finish only when the test lets them, newest first if it likes. */
function slowStorage() {
  // Holds what has really been stored; a value arrives here once its write has been finished, not
  // when setItem is called.
  const memory = createMemoryStorage();
  const pending: { key: string; value: string; finish: () => void }[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const storage: KeyValueStorage = {
    ...memory,
    // Of the device's methods only setItem is held back. Its promise stays open until finish has
    // run and the memory storage has taken the value, so code that awaits it finds the value
    // stored.
    setItem: (key, value) =>
      new Promise<void>((resolve) => {
        inFlight += 1;
        maxInFlight = Math.max(maxInFlight, inFlight);
        pending.push({
          key,
          value,
          finish: () => {
            inFlight -= 1;
            void memory.setItem(key, value).then(resolve);
          },
        });
      }),
  };
  const settle = async () => {
    // Finishing one write lets the next queued one start some microtasks later, so a single pass
    // would not empty the queue. Each round yields once and then finishes what has come in;
    // splice(0) empties the list first, so that no write is finished twice. A test that queues far
    // more writes may need more than 20 rounds.
    for (let round = 0; round < 20; round += 1) {
      await Promise.resolve();
      pending.splice(0).forEach((write) => write.finish());
    }
  };
  // The maximum is handed out as a function because a plain number would be copied here, while it
  // is still 0.
  return { storage, memory, pending, settle, maxInFlight: () => maxInFlight };
}

describe('writing a section', () => {
  it('writes one at a time and ends with the latest value', async () => {
    const slow = slowStorage();
    const { storage } = createSectionStorage(slow.storage, options);

    // The four calls are made without waiting for each other. The checks ask that no two writes
    // overlap and that s4 is stored at the end; they would allow s2 and s3 to be skipped.
    const writes = [1, 2, 3, 4].map((n) => storage.setItem('sets', { ids: [`s${n}`] }));
    await slow.settle();
    await Promise.all(writes);

    expect(slow.maxInFlight()).toBe(1);
    expect(JSON.parse(slow.memory.items.get('sets') ?? '')).toEqual({ ids: ['s4'] });
  });

  it('keeps the fields handed over at the time of the call', async () => {
    const slow = slowStorage();
    const { storage } = createSectionStorage(slow.storage, options);
    const staged: Record<string, unknown> = { ids: ['a'] };

    const written = storage.setItem('sets', staged);
    // Replaces the field on the very object that was handed over, while its write is still
    // pending. The stored text must still hold "a", so the storage may not read the fields from
    // this object later on.
    staged.ids = ['changed later'];
    await slow.settle();
    await written;

    expect(slow.memory.items.get('sets')).toBe('{"ids":["a"]}');
  });

  it('removes after the writes queued before, so a late write cannot bring a section back', async () => {
    const slow = slowStorage();
    const { storage } = createSectionStorage(slow.storage, options);

    const first = storage.setItem('sets', { ids: ['a'] });
    // One microtask gives the first write the chance to start, so that the second write and the
    // removal are queued behind a write already on its way.
    await Promise.resolve();
    const second = storage.setItem('sets', { ids: ['b'] });
    const removed = storage.removeItem('sets');
    await slow.settle();
    await Promise.all([first, second, removed]);

    // If the removal overtook the write of "b", or "b" were stored after it, the key would be back
    // here.
    expect(slow.memory.items.has('sets')).toBe(false);
  });

  it('still removes when a write follows the removal before it has run', async () => {
    const slow = slowStorage();
    // The spy still calls the real method. It has to be set before the section storage is created,
    // in case that takes the method from the device at once.
    const removeItem = jest.spyOn(slow.storage, 'removeItem');
    const { storage } = createSectionStorage(slow.storage, options);

    const first = storage.setItem('sets', { ids: ['a'] });
    await Promise.resolve();
    const removed = storage.removeItem('sets');
    const after = storage.setItem('sets', { ids: ['b'] });
    await slow.settle();
    await Promise.all([first, removed, after]);

    // The final value alone would not prove that the removal ran, since the write after it sets
    // the same key. Hence the separate check on the device call.
    expect(removeItem).toHaveBeenCalledWith('sets');
    expect(slow.memory.items.get('sets')).toBe('{"ids":["b"]}');
  });

  it('logs a failed write and goes on with the next one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const memory = createMemoryStorage();
    const failure = new Error('disk full');
    let calls = 0;
    const device: KeyValueStorage = {
      ...memory,
      // Only the first call is rejected, so the same device fails once and then works.
      setItem: (key, value) =>
        ++calls === 1 ? Promise.reject(failure) : memory.setItem(key, value),
    };
    const { storage } = createSectionStorage(device, options);

    // The await must not throw: a failed write is reported through the warning, and the promise
    // that setItem returned still resolves.
    await storage.setItem('sets', { ids: ['lost'] });
    await storage.setItem('sets', { ids: ['kept'] });

    expect(warn).toHaveBeenCalledWith('-> Persist sets failed:', failure);
    expect(memory.items.get('sets')).toBe('{"ids":["kept"]}');
    warn.mockRestore();
  });
});

describe('restoring a section', () => {
  // Has the form of a section as it lies in storage, with a _persist entry of the same version as
  // in the options. Restore hands over the fields without that entry.
  const stored = JSON.stringify({ ids: ['a'], _persist: { version: 11, rehydrated: true } });

  it('hands over revived fields and writes them back at the first write', async () => {
    const memory = createMemoryStorage({ sets: stored });
    const setItem = jest.spyOn(memory, 'setItem');
    const section = createSectionStorage(memory, {
      ...options,
      // Returns a new object with other ids, so what is in memory no longer matches the stored
      // text.
      revive: (fields) => ({ ...fields, ids: ['revived'] }),
    });

    const restored = await section.restore();
    expect(restored).toEqual({ ids: ['revived'] });
    // Writes exactly the fields that were restored. A storage that took them for already stored
    // would skip this write, and "a" would be revived again at each launch.
    await section.storage.setItem('sets', { ...restored, _persist: { version: 11 } });

    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(memory.items.get('sets') ?? '')).toMatchObject({ ids: ['revived'] });
  });

  it('does not write back fields that revive kept as they were', async () => {
    const memory = createMemoryStorage({ sets: stored });
    const setItem = jest.spyOn(memory, 'setItem');
    // Hands back the same object with the same values, so the stored text is still right and the
    // first write has nothing to do.
    const section = createSectionStorage(memory, { ...options, revive: (fields) => fields });

    const restored = await section.restore();
    await section.storage.setItem('sets', { ...restored, _persist: { version: 11 } });

    // The spy was set after the memory storage got its initial content, so a single call here
    // would come from the restore or from the write after it.
    expect(setItem).not.toHaveBeenCalled();
  });

  it('starts the section empty and keeps writing when revive cannot use the fields', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const memory = createMemoryStorage({ sets: stored });
    const failure = new Error('not a library');
    const section = createSectionStorage(memory, {
      ...options,
      revive: () => {
        throw failure;
      },
    });

    expect(await section.restore()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('-> Restore sets failed:', failure);
    // Fields that were read but cannot be revived do not block the section: the next write
    // replaces them. This differs from a revive that could not be loaded, where the stored copy is
    // kept.
    await section.storage.setItem('sets', { ids: ['new'] });
    expect(memory.items.get('sets')).toBe('{"ids":["new"]}');
    warn.mockRestore();
  });
});

describe('a library stored in parts', () => {
  const librarySection = () => {
    const { sets, cards, ids } = normalizeSets(makeLibrary({ sets: 40, cardsPerSet: 50 }));
    // Frozen, as the store's state is.
    return produce({ entities: { sets, cards }, ids, _persist: { version: 11 } }, () => undefined);
  };
  // Changes one card through immer, so that the untouched buckets stay the same objects and the
  // storage can tell them from the changed one. If the id names no card, the draft is left alone
  // and produce returns the very same section.
  const withProgress = (section: ReturnType<typeof librarySection>, id: string, progress: number) =>
    produce(section, (draft) => {
      const card = omGet(draft.entities.cards, id);
      if (card) omSet(draft.entities.cards, id, { ...card, progress });
    });
  const libraryOptions = { ...options, fields: ['entities', 'ids'], revive: reviveSetsFields };

  /** Memory storage with one-transaction batches, counting what each write hands over. */
  function batchStorage(initial: Record<string, string> = {}) {
    const memory = createMemoryStorage(initial);
    const batches: [string, string][][] = [];
    const device: KeyValueStorage = {
      ...memory,
      // Puts in all entries without an await in between, so no other code sees half a batch.
      multiSet: async (entries) => {
        batches.push(entries);
        entries.forEach(([key, value]) => memory.items.set(key, value));
      },
    };
    return { memory, device, batches };
  }

  it("stores one card's change as its one group of buckets, in one batch, and restores it", async () => {
    const { memory, device, batches } = batchStorage();
    const { storage } = createSectionStorage(device, libraryOptions);
    const before = librarySection();
    await storage.setItem('sets', before);
    // Takes a card from the middle of the 2000, to show that the size of a write does not depend
    // on the card being at either end.
    const cardId = omKeys(before.entities.cards)[777];
    const after = withProgress(before, cardId, 0.35);

    await storage.setItem('sets', after);

    // The first batch comes from storing the library as a whole, the second from the change of one
    // card.
    const [whole, answer] = batches;
    // Adds up the lengths of the values and leaves the keys out. With the factor 50 below, the
    // second write must hand over less than 2 % of the text of the first.
    const bytes = (batch: [string, string][]) => batch.reduce((n, [, text]) => n + text.length, 0);
    // The group under a key of its own, then the record that names it.
    const group = `sets:entities.cards:${groupOf(bucketOf(cardId))}@`;
    expect(answer.map(([key]) => key)).toEqual([expect.stringMatching(group), 'sets']);
    expect(bytes(answer) * 50).toBeLessThan(bytes(whole));
    // The record goes last, so that it never names a part not yet stored.
    expect(whole[whole.length - 1][0]).toBe('sets');
    // The group it replaced is gone.
    expect([...memory.items.keys()].filter((key) => key.startsWith(group))).toEqual([answer[0][0]]);

    // Reads with a new section storage straight from memory, so the result cannot come from
    // anything the writer remembers.
    const restored = await createSectionStorage(memory, libraryOptions).restore();
    expect(restored).toEqual({ entities: after.entities, ids: after.ids });
    expect(omGet((restored?.entities as typeof after.entities).cards, cardId)?.progress).toBe(0.35);
  });

  it('restores a library stored whole, as earlier versions did, and then stores it in parts', async () => {
    const section = librarySection();
    // Encodes the library into one text under the key of the section, with no parts beside it.
    const { memory, device } = batchStorage({ sets: encodeSection(section) });
    const sectionStorage = createSectionStorage(device, libraryOptions);

    expect(await sectionStorage.restore()).toEqual({
      entities: section.entities,
      ids: section.ids,
    });
    // No card has the id "x", so this writes the library with its content unchanged. It must reach
    // storage all the same, because the form in which it is stored has to change.
    await sectionStorage.storage.setItem('sets', withProgress(section, 'x', 1));

    // Once the cards and sets lie under keys of their own, the record mostly has to name them, so
    // it must be shorter than a twentieth of the whole text.
    expect(memory.items.get('sets')?.length).toBeLessThan(encodeSection(section).length / 20);
    const again = await createSectionStorage(memory, libraryOptions).restore();
    expect(again).toEqual({ entities: section.entities, ids: section.ids });
  });

  it('starts from the initial values, with a warning, when a named part is not stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { memory, device } = batchStorage();
    await createSectionStorage(device, libraryOptions).storage.setItem('sets', librarySection());
    // Finds a group of cards whose number begins with 1. Deleting it leaves a record that names a
    // part storage no longer has.
    const part = [...memory.items.keys()].find((key) => key.startsWith('sets:entities.cards:1'));
    memory.items.delete(part ?? '');

    const sectionStorage = createSectionStorage(memory, libraryOptions);
    // The restore gives up the whole section rather than return a library with a gap, which a
    // later write would make permanent.
    expect(await sectionStorage.restore()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('-> Restore sets failed:', expect.any(Error));
    // Still written to: the next state replaces what could not be used.
    await sectionStorage.storage.setItem('sets', librarySection());
    expect(await createSectionStorage(memory, libraryOptions).restore()).toBeDefined();
    warn.mockRestore();
  });

  it('removes every part with the section, also those of a section it could not read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The user key belongs to another section and must outlive the removal of the sets section.
    const { memory, device } = batchStorage({ user: '{}' });
    await createSectionStorage(device, libraryOptions).storage.setItem('sets', librarySection());
    expect(
      [...memory.items.keys()].filter((key) => key.startsWith('sets:')).length,
    ).toBeGreaterThan(10);

    // With getItem failing, the names of the parts cannot be taken from the record, so the removal
    // has to find them in another way. Parts left behind would take up space with no record naming
    // them.
    const failing: KeyValueStorage = { ...memory, getItem: () => Promise.reject(new Error('io')) };
    const unread = createSectionStorage(failing, libraryOptions);
    expect(await unread.restore()).toBeUndefined();
    await unread.storage.removeItem('sets');

    expect([...memory.items.keys()]).toEqual(['user']);
    warn.mockRestore();
  });
});

describe('a revive loaded once a stored section is found', () => {
  const librarySection = () => {
    const { sets, cards, ids } = normalizeSets(makeLibrary({ sets: 20, cardsPerSet: 50 }));
    return produce({ entities: { sets, cards }, ids, _persist: { version: 11 } }, () => undefined);
  };
  // What a restore should give for this section: the listed fields, without the _persist entry.
  const fieldsOf = (section: ReturnType<typeof librarySection>) => ({
    entities: section.entities,
    ids: section.ids,
  });
  // Marks what it revived, so that a test sees it ran.
  const revive = (fields: Record<string, unknown>) => ({ ...reviveSetsFields(fields), seen: true });
  // Has no revive, so tests can add one ready at hand, add one that is loaded later, or read back
  // the stored fields as they are.
  const libraryOptions = { ...options, fields: ['entities', 'ids'] };
  // The colon leaves out the record itself, which lies under the plain key "sets".
  const partKeys = (memory: ReturnType<typeof createMemoryStorage>) =>
    [...memory.items.keys()].filter((key) => key.startsWith('sets:'));

  // A promise that the test resolves from outside. The promise constructor runs its callback at
  // once, so resolve already holds the real function when it is returned.
  function deferred() {
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  }

  /** A stored library whose record, parts and revive each come only when the test lets them. */
  async function gatedLibrary() {
    const memory = createMemoryStorage();
    const section = librarySection();
    // Stored directly in memory and not through the gated device, so the setup does not wait for a
    // gate that nobody has opened yet.
    await createSectionStorage(memory, libraryOptions).storage.setItem('sets', section);
    const gates = { record: deferred(), parts: deferred(), load: deferred() };
    // The gates are opened by the test, while these are resolved by the device and the loader when
    // they are called. Waiting for them tells a test how far the restore has come.
    const asked = { parts: deferred(), load: deferred() };
    const device: KeyValueStorage = {
      ...memory,
      getItem: async (key) => {
        await gates.record.promise;
        return memory.getItem(key);
      },
      // May be called once for each batch of parts. Resolving the signal again has no effect, and
      // one opened gate lets all batches through.
      multiGet: async (keys) => {
        asked.parts.resolve();
        await gates.parts.promise;
        return keys.map((key) => memory.items.get(key) ?? null);
      },
    };
    const loadRevive = jest.fn(async () => {
      asked.load.resolve();
      await gates.load.promise;
      return revive;
    });
    return { memory, device, section, gates, asked, loadRevive };
  }

  // Lets the work behind an opened gate run on before the next gate opens. Without it both gates
  // would open almost together, and the two orders would hardly differ.
  const settle = async () => {
    for (let round = 0; round < 20; round += 1) await Promise.resolve();
  };

  it('loads nothing when nothing is stored', async () => {
    const loadRevive = jest.fn(async () => revive);
    // The device is not empty, but it holds no record of this section, so there are no fields that
    // would need a revive.
    const section = createSectionStorage(createMemoryStorage({ user: '{}' }), {
      ...libraryOptions,
      loadRevive,
    });

    expect(await section.restore()).toBeUndefined();
    expect(loadRevive).not.toHaveBeenCalled();
  });

  it.each([
    ['the parts are read before revive has loaded', ['parts', 'load'] as const],
    ['revive loads before the parts are read', ['load', 'parts'] as const],
  ])('starts loading once the record is found, while the parts are read; %s', async (_, order) => {
    const { device, section, gates, asked, loadRevive } = await gatedLibrary();
    const restoring = createSectionStorage(device, { ...libraryOptions, loadRevive }).restore();

    // The record gate is still closed here, so a call at this point would mean that loading does
    // not wait for a record to be found.
    expect(loadRevive).not.toHaveBeenCalled();
    gates.record.resolve();
    await asked.parts.promise;
    // The parts have been asked for but not delivered, which shows that loading runs beside the
    // read and does not wait for it.
    expect(loadRevive).toHaveBeenCalledTimes(1);
    for (const gate of order) {
      gates[gate].resolve();
      await settle();
    }

    expect(await restoring).toEqual({ ...fieldsOf(section), seen: true });
  });

  // A row replaces one step of the restore, the loader or the read of the record. One loader
  // neither resolves nor rejects, so only the timeout ends that case.
  it.each<[string, Partial<Record<'getItem' | 'load', () => Promise<never>>>]>([
    ['revive fails to load', { load: () => Promise.reject(new Error('chunk failed')) }],
    ['revive does not load in time', { load: () => new Promise<never>(() => undefined) }],
    ['the record cannot be read', { getItem: () => Promise.reject(new Error('disk I/O error')) }],
  ])(
    'when %s, starts empty, keeps the stored copy, and a rewrite replaces it whole',
    async (_, failing) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const memory = createMemoryStorage();
      const section = librarySection();
      await createSectionStorage(memory, libraryOptions).storage.setItem('sets', section);
      // A copy of the map, since the original would change along with storage and the comparison
      // below would prove nothing.
      const storedBefore = new Map(memory.items);
      const device: KeyValueStorage = {
        ...memory,
        ...(failing.getItem && { getItem: failing.getItem }),
      };
      const failed = createSectionStorage(device, {
        ...libraryOptions,
        timeout: 20,
        loadRevive: failing.load ?? (async () => revive),
      });

      expect(await failed.restore()).toBeUndefined();
      expect(warn).toHaveBeenCalledWith('-> Restore sets failed:', expect.any(Error));
      // After a restore that failed for want of the record or the revive, this ordinary write must
      // be held back. The stored library may be intact, and the initial state would overwrite it.
      await failed.storage.setItem('sets', { ids: ['initial'], _persist: { version: 11 } });
      expect(memory.items).toEqual(storedBefore);
      // Stands for the next launch, with a working device and loader: the library that was held on
      // to is still there in full.
      const nextLaunch = createSectionStorage(memory, {
        ...libraryOptions,
        loadRevive: async () => revive,
      });
      expect(await nextLaunch.restore()).toEqual({ ...fieldsOf(section), seen: true });

      // Unlike setItem, a rewrite goes through after the failed restore. It replaces the record
      // and clears the parts of the old library too.
      await failed.rewrite({ ids: ['after logout'], _persist: { version: 11 } });
      expect(partKeys(memory)).toEqual([]);
      expect(await createSectionStorage(memory, libraryOptions).restore()).toEqual({
        ids: ['after logout'],
      });
      warn.mockRestore();
    },
  );

  it.each([
    ['before the record is read', 'record'],
    ['while the parts are read', 'parts'],
    ['while revive loads', 'load'],
  ] as const)(
    'gives way to a rewrite %s: restores nothing, and storage holds the rewritten section alone',
    async (_, stage) => {
      const { memory, device, section, gates, asked, loadRevive } = await gatedLibrary();
      const storage = createSectionStorage(device, { ...libraryOptions, loadRevive });
      const restoring = storage.restore();
      const stages = ['record', 'parts', 'load'] as const;
      // Brings the restore to the stage under test. For "load" it opens the record gate, waits
      // until the parts are asked for, opens their gate and waits until the loader has been
      // called; for "record" it opens nothing.
      for (const earlier of stages.slice(0, stages.indexOf(stage))) {
        gates[earlier].resolve();
        await (earlier === 'record' ? asked.parts.promise : asked.load.promise);
      }

      // Not awaited yet, since the rewrite may have to wait for the restore, which is still held
      // by closed gates. They are opened right after the call.
      const rewritten = storage.rewrite({ ids: [], _persist: { version: 11 } });
      for (const gate of stages) gates[gate].resolve();

      // The library that was being read is outdated by the rewrite, so handing it over would bring
      // back what was just replaced.
      expect(await restoring).toBeUndefined();
      await rewritten;
      expect(partKeys(memory)).toEqual([]);
      expect(await createSectionStorage(memory, libraryOptions).restore()).toEqual({ ids: [] });
      // What it stores next is stored whole, as nothing of the earlier library is left.
      await storage.storage.setItem('sets', section);
      expect(await createSectionStorage(memory, libraryOptions).restore()).toEqual(
        fieldsOf(section),
      );
    },
  );

  /** Slices that each end at once, and wait between them for as long as the test says. */
  function pausingSlices(between: () => Promise<void> = () => Promise.resolve()) {
    // Kept in an object so that the caller sees the count rise; a plain number would be returned
    // as 0. It is shared by all the slices this factory makes.
    const turns = { count: 0 };
    const slices = () => ({
      // Says at each check that the slice is used up, so that the work pauses wherever it is able
      // to.
      due: () => true,
      next: async () => {
        turns.count += 1;
        await between();
      },
    });
    return { turns, slices };
  }

  it('decodes a library stored in parts a slice at a time, and restores the same fields', async () => {
    const { memory, section } = await gatedLibrary();
    const { turns, slices } = pausingSlices();
    const storage = createSectionStorage(memory, { ...libraryOptions, revive, slices });

    expect(await storage.restore()).toEqual({ ...fieldsOf(section), seen: true });
    // A pause before each part at the least.
    expect(turns.count).toBeGreaterThanOrEqual(partKeys(memory).length);
  });

  it('encodes a library a slice at a time, and stores a change made meanwhile after it', async () => {
    const memory = createMemoryStorage();
    const section = librarySection();
    const paused = deferred();
    const goOn = deferred();
    // The first pause reports itself and then waits. Once goOn is resolved, the later pauses pass
    // without stopping.
    const { turns, slices } = pausingSlices(async () => {
      paused.resolve();
      await goOn.promise;
    });
    const storage = createSectionStorage(memory, { ...libraryOptions, slices });
    const first = storage.storage.setItem('sets', section);
    await paused.promise;
    // Nothing is stored before every part is encoded.
    expect(memory.items.size).toBe(0);
    // Shares its entities with the section still being encoded and differs in the ids alone, so
    // the final read shows which of the two writes came last.
    const changed = { ...section, ids: ['changed'] };
    const second = storage.storage.setItem('sets', changed);
    goOn.resolve();
    await Promise.all([first, second]);

    expect(turns.count).toBeGreaterThanOrEqual(partKeys(memory).length);
    expect(await createSectionStorage(memory, libraryOptions).restore()).toEqual(fieldsOf(changed));
  });

  it('reads the parts in batches of a few, asked for together', async () => {
    const { memory, section } = await gatedLibrary();
    const batches: number[] = [];
    let waiting = 0;
    let mostWaiting = 0;
    const device: KeyValueStorage = {
      ...memory,
      multiGet: async (keys) => {
        batches.push(keys.length);
        waiting += 1;
        mostWaiting = Math.max(mostWaiting, waiting);
        // Keeps each read open for one microtask, so that batches asked for together overlap and
        // are counted together.
        await Promise.resolve();
        waiting -= 1;
        return keys.map((key) => memory.items.get(key) ?? null);
      },
    };

    const restored = await createSectionStorage(device, { ...libraryOptions, revive }).restore();

    expect(restored).toEqual({ ...fieldsOf(section), seen: true });
    // The sizes add up to the number of parts, so no part is asked for twice and none is left out.
    expect(batches.reduce((sum, n) => sum + n, 0)).toBe(partKeys(memory).length);
    expect(Math.max(...batches)).toBeLessThanOrEqual(8);
    // All batches must be waiting at the same moment. With three batches read in turn the maximum
    // would be 1 and not 3.
    expect(mostWaiting).toBe(batches.length);
  });

  it('gives way to a rewrite that comes while the parts are decoded', async () => {
    const { memory, section } = await gatedLibrary();
    const paused = deferred();
    const goOn = deferred();
    const { slices } = pausingSlices(async () => {
      paused.resolve();
      await goOn.promise;
    });
    const storage = createSectionStorage(memory, { ...libraryOptions, revive, slices });
    const restoring = storage.restore();
    // From here on the restore has its data and stands in the middle of decoding, so the rewrite
    // cannot stop it by coming before the read.
    await paused.promise;

    const rewritten = storage.rewrite({ ids: [], _persist: { version: 11 } });
    goOn.resolve();

    expect(await restoring).toBeUndefined();
    await rewritten;
    expect(partKeys(memory)).toEqual([]);
    expect(await createSectionStorage(memory, libraryOptions).restore()).toEqual({ ids: [] });
    // The library once lay in storage in parts, which the rewrite removed. A storage that still
    // took them for stored would write a record naming parts that are gone.
    await storage.storage.setItem('sets', section);
    expect(await createSectionStorage(memory, libraryOptions).restore()).toEqual(fieldsOf(section));
  });

  it('hands the fields over after a removal during the restore, and stores them again', async () => {
    const { memory, device, section, gates, asked, loadRevive } = await gatedLibrary();
    const storage = createSectionStorage(device, { ...libraryOptions, loadRevive });
    const restoring = storage.restore();
    gates.record.resolve();
    gates.parts.resolve();
    await asked.load.promise;

    // Finishes while the load gate is closed, so a removal does not wait for the restore. Unlike a
    // rewrite, it does not void the fields being restored either.
    await storage.storage.removeItem('sets');
    expect(memory.items.size).toBe(0);
    gates.load.resolve();
    const restored = await restoring;

    expect(restored).toEqual({ ...fieldsOf(section), seen: true });
    // Frozen, as the store's state is.
    const frozen = produce({ ...restored, _persist: { version: 11 } }, () => undefined);
    // These are the restored objects themselves, which would count as stored already had the
    // removal not emptied storage. The mark "seen" is not among the section's fields and is absent
    // when read back.
    await storage.storage.setItem('sets', frozen);
    expect(await createSectionStorage(memory, libraryOptions).restore()).toEqual(fieldsOf(section));
  });

  it.each([
    ['a rewrite', (section: SectionStorage) => section.rewrite({ ids: ['logged out'] })],
    ['a removal', (section: SectionStorage) => section.storage.removeItem('sets')],
  ])('stores later writes after %s during a read that then fails', async (_, change) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const memory = createMemoryStorage({ sets: '{"ids":["stored"]}' });
    // The read stays open for good, so the restore ends through its timeout of 20, after the
    // rewrite or the removal has been done.
    const device: KeyValueStorage = { ...memory, getItem: () => new Promise(() => undefined) };
    const section = createSectionStorage(device, { ...libraryOptions, timeout: 20 });

    const restoring = section.restore();
    await change(section);
    expect(await restoring).toBeUndefined();
    // A failed read alone would hold this write back to protect the stored copy. The change before
    // it has already replaced or removed that copy, so there is nothing left to protect.
    await section.storage.setItem('sets', { ids: ['later'] });

    expect(memory.items.get('sets')).toBe('{"ids":["later"]}');
    warn.mockRestore();
  });
});

describe('two writers of one stored section (two tabs)', () => {
  const librarySection = () => {
    const { sets, cards, ids } = normalizeSets(makeLibrary({ sets: 20, cardsPerSet: 50 }));
    return produce({ entities: { sets, cards }, ids, _persist: { version: 11 } }, () => undefined);
  };
  type Library = ReturnType<typeof librarySection>;
  const withProgress = (section: Library, index: number, progress: number) =>
    produce(section, (draft) => {
      const id = omKeys(draft.entities.cards)[index];
      const card = omGet(draft.entities.cards, id);
      if (card) omSet(draft.entities.cards, id, { ...card, progress });
    });
  const libraryOptions = { ...options, fields: ['entities', 'ids'], revive: reviveSetsFields };

  /** The parts the stored record names that storage does not hold. */
  const missingParts = (items: Map<string, string>) =>
    storedPartKeys(decodeSection(items.get('sets') ?? '{}'), 'sets').filter(
      (key) => !items.has(key),
    );

  // Each step: which writer stores its library with which card's progress changed.
  type Step = ['A' | 'B', number];
  // The last column says whether the steps are started together or one after another. A write
  // removes the groups it replaces, so the danger is that one tab removes a part that the record
  // of the other still names.
  it.each<[string, Step[], boolean]>([
    [
      'one after the other',
      [
        ['A', 100],
        ['B', 900],
      ],
      false,
    ],
    [
      'taking turns',
      [
        ['A', 100],
        ['B', 900],
        ['A', 101],
        ['B', 500],
        ['A', 900],
      ],
      false,
    ],
    [
      'at once',
      [
        ['A', 100],
        ['B', 900],
      ],
      true,
    ],
    [
      'at once, twice',
      [
        ['A', 100],
        ['B', 900],
        ['A', 901],
        ['B', 101],
      ],
      true,
    ],
  ])('never leave a record naming a missing part: %s', async (_, steps, together) => {
    const memory = createMemoryStorage();
    const first = librarySection();
    await createSectionStorage(memory, libraryOptions).storage.setItem('sets', first);
    // Both tabs restore the same section at launch.
    const writers = {
      A: createSectionStorage(memory, libraryOptions),
      B: createSectionStorage(memory, libraryOptions),
    };
    // Each goes on from what it restored, frozen as the store's state is.
    const restoredBy = async (tab: 'A' | 'B') =>
      produce({ ...(await writers[tab].restore()), _persist: { version: 11 } }, () => undefined);
    // Both restores are done before either tab writes, so from the first write on, one of them
    // works from an outdated idea of what is stored.
    const [a, b] = await Promise.all([restoredBy('A'), restoredBy('B')]);
    const libraries = { A: a, B: b } as Record<'A' | 'B', Library>;

    const write = ([tab, index]: Step) => {
      // The tab's library is replaced before the write begins, so steps of the same tab build on
      // each other even when all are started at once.
      libraries[tab] = withProgress(libraries[tab], index, 0.35);
      return writers[tab].storage.setItem('sets', libraries[tab]);
    };
    if (together) await Promise.all(steps.map(write));
    else for (const step of steps) await write(step);
    // One more write each, as a tab's next answer would make.
    await write(['A', 7]);
    // B writes last, so the final comparison is with its library alone. The changes made by A are
    // not merged into it.
    await write(['B', 8]);

    expect(missingParts(memory.items)).toEqual([]);
    // The spy starts here, after all the writes, so the check concerns warnings from the last
    // restore.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const restored = await createSectionStorage(memory, libraryOptions).restore();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    // The last writer's library, whole.
    expect(restored).toEqual({ entities: libraries.B.entities, ids: libraries.B.ids });
  });
});

describe('waiting for every section on a device', () => {
  it('resolves once the writes of every section storage on the device are stored', async () => {
    const slow = slowStorage();
    const sets = createSectionStorage(slow.storage, options);
    // A second section under its own key but on the same device; the wait is asked for by device
    // and has to cover both.
    const user = createSectionStorage(slow.storage, { ...options, key: 'user' });
    void sets.storage.setItem('sets', { ids: ['a'] });
    void sets.storage.setItem('sets', { ids: ['b'] });
    void user.rewrite({ ids: ['u'] });

    // What storage holds at the moment the wait ends.
    let seen: Map<string, string> | undefined;
    // Copies the map at once when the wait ends. Looking at storage only after the test has
    // settled would hide a wait that resolved too early.
    const waiting = writesSettled(slow.storage).then(() => {
      seen = new Map(slow.memory.items);
    });
    await slow.settle();
    await waiting;

    expect(seen?.get('sets')).toBe('{"ids":["b"]}');
    expect(seen?.get('user')).toBe('{"ids":["u"]}');
  });
});
