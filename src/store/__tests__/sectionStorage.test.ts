import { produce } from 'immer';

import { makeLibrary } from '../../../bench/fixtures/library';
import type { KeyValueStorage } from '../../services/keyValueStorage';
import { createMemoryStorage } from '../../services/keyValueStorage';
import { normalizeSets } from '../normalize';
import { bucketOf, omGet, omKeys, omSet } from '../orderedMap';
import { encodeSection, groupOf } from '../persistCodec';
import { reviveSetsFields } from '../persistence';
import { createSectionStorage } from '../sectionStorage';

const options = { key: 'sets', fields: ['ids'], version: 11, timeout: 0 };

/** A storage whose writes finish only when the test lets them, newest first if it likes. */
function slowStorage() {
  const memory = createMemoryStorage();
  const pending: { key: string; value: string; finish: () => void }[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const storage: KeyValueStorage = {
    ...memory,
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
    for (let round = 0; round < 20; round += 1) {
      await Promise.resolve();
      pending.splice(0).forEach((write) => write.finish());
    }
  };
  return { storage, memory, pending, settle, maxInFlight: () => maxInFlight };
}

describe('writing a section', () => {
  it('writes one at a time and ends with the latest value', async () => {
    const slow = slowStorage();
    const { storage } = createSectionStorage(slow.storage, options);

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
    staged.ids = ['changed later'];
    await slow.settle();
    await written;

    expect(slow.memory.items.get('sets')).toBe('{"ids":["a"]}');
  });

  it('removes after the writes queued before, so a late write cannot bring a section back', async () => {
    const slow = slowStorage();
    const { storage } = createSectionStorage(slow.storage, options);

    const first = storage.setItem('sets', { ids: ['a'] });
    await Promise.resolve();
    const second = storage.setItem('sets', { ids: ['b'] });
    const removed = storage.removeItem('sets');
    await slow.settle();
    await Promise.all([first, second, removed]);

    expect(slow.memory.items.has('sets')).toBe(false);
  });

  it('still removes when a write follows the removal before it has run', async () => {
    const slow = slowStorage();
    const removeItem = jest.spyOn(slow.storage, 'removeItem');
    const { storage } = createSectionStorage(slow.storage, options);

    const first = storage.setItem('sets', { ids: ['a'] });
    await Promise.resolve();
    const removed = storage.removeItem('sets');
    const after = storage.setItem('sets', { ids: ['b'] });
    await slow.settle();
    await Promise.all([first, removed, after]);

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
      setItem: (key, value) =>
        ++calls === 1 ? Promise.reject(failure) : memory.setItem(key, value),
    };
    const { storage } = createSectionStorage(device, options);

    await storage.setItem('sets', { ids: ['lost'] });
    await storage.setItem('sets', { ids: ['kept'] });

    expect(warn).toHaveBeenCalledWith('-> Persist sets failed:', failure);
    expect(memory.items.get('sets')).toBe('{"ids":["kept"]}');
    warn.mockRestore();
  });
});

describe('restoring a section', () => {
  const stored = JSON.stringify({ ids: ['a'], _persist: { version: 11, rehydrated: true } });

  it('hands over revived fields and writes them back at the first write', async () => {
    const memory = createMemoryStorage({ sets: stored });
    const setItem = jest.spyOn(memory, 'setItem');
    const section = createSectionStorage(memory, {
      ...options,
      revive: (fields) => ({ ...fields, ids: ['revived'] }),
    });

    const restored = await section.restore();
    expect(restored).toEqual({ ids: ['revived'] });
    await section.storage.setItem('sets', { ...restored, _persist: { version: 11 } });

    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(memory.items.get('sets') ?? '')).toMatchObject({ ids: ['revived'] });
  });

  it('does not write back fields that revive kept as they were', async () => {
    const memory = createMemoryStorage({ sets: stored });
    const setItem = jest.spyOn(memory, 'setItem');
    const section = createSectionStorage(memory, { ...options, revive: (fields) => fields });

    const restored = await section.restore();
    await section.storage.setItem('sets', { ...restored, _persist: { version: 11 } });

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
    const cardId = omKeys(before.entities.cards)[777];
    const after = withProgress(before, cardId, 0.35);

    await storage.setItem('sets', after);

    const [whole, answer] = batches;
    const bytes = (batch: [string, string][]) => batch.reduce((n, [, text]) => n + text.length, 0);
    expect(answer.map(([key]) => key)).toEqual([
      `sets:entities.cards:${groupOf(bucketOf(cardId))}`,
    ]);
    expect(bytes(answer) * 50).toBeLessThan(bytes(whole));
    // The record goes last, so that it never names a part not yet stored.
    expect(whole[whole.length - 1][0]).toBe('sets');

    const restored = await createSectionStorage(memory, libraryOptions).restore();
    expect(restored).toEqual({ entities: after.entities, ids: after.ids });
    expect(omGet((restored?.entities as typeof after.entities).cards, cardId)?.progress).toBe(0.35);
  });

  it('restores a library stored whole, as earlier versions did, and then stores it in parts', async () => {
    const section = librarySection();
    const { memory, device } = batchStorage({ sets: encodeSection(section) });
    const sectionStorage = createSectionStorage(device, libraryOptions);

    expect(await sectionStorage.restore()).toEqual({
      entities: section.entities,
      ids: section.ids,
    });
    await sectionStorage.storage.setItem('sets', withProgress(section, 'x', 1));

    expect(memory.items.get('sets')?.length).toBeLessThan(encodeSection(section).length / 20);
    const again = await createSectionStorage(memory, libraryOptions).restore();
    expect(again).toEqual({ entities: section.entities, ids: section.ids });
  });

  it('starts from the initial values, with a warning, when a named part is not stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { memory, device } = batchStorage();
    await createSectionStorage(device, libraryOptions).storage.setItem('sets', librarySection());
    const part = [...memory.items.keys()].find((key) => key.startsWith('sets:entities.cards:1'));
    memory.items.delete(part ?? '');

    const sectionStorage = createSectionStorage(memory, libraryOptions);
    expect(await sectionStorage.restore()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('-> Restore sets failed:', expect.any(Error));
    // Still written to: the next state replaces what could not be used.
    await sectionStorage.storage.setItem('sets', librarySection());
    expect(await createSectionStorage(memory, libraryOptions).restore()).toBeDefined();
    warn.mockRestore();
  });

  it('removes every part with the section, also those of a section it could not read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { memory, device } = batchStorage({ user: '{}' });
    await createSectionStorage(device, libraryOptions).storage.setItem('sets', librarySection());
    expect(
      [...memory.items.keys()].filter((key) => key.startsWith('sets:')).length,
    ).toBeGreaterThan(10);

    const failing: KeyValueStorage = { ...memory, getItem: () => Promise.reject(new Error('io')) };
    const unread = createSectionStorage(failing, libraryOptions);
    expect(await unread.restore()).toBeUndefined();
    await unread.storage.removeItem('sets');

    expect([...memory.items.keys()]).toEqual(['user']);
    warn.mockRestore();
  });
});
