import { makeLibrary } from '@/test/generatedLibrary';
import { whenBootstrapped } from '@/test/whenBootstrapped';

import { closableStorage } from '../../services/closableStorage';
import { createMemoryStorage } from '../../services/keyValueStorage';
import { eraseStoredSections, makeStore } from '../../store';
import { normalizeSets } from '../../store/normalize';
import { omGet, omKeys } from '../../store/orderedMap';
import { addUpdatedCardId } from '../../store/practiceSlice';
import { updateCardInEntities } from '../../store/setsSlice';
import { logout, setTheme } from '../../store/userSlice';
import { stopStoring } from '../storeHandover';

async function boot(device: ReturnType<typeof closableStorage>, preloaded = false) {
  const { sets, cards, ids } = normalizeSets(makeLibrary({ sets: 2, cardsPerSet: 3 }));
  const made = makeStore({
    storage: device,
    persistTimeout: 0,
    preloadedState: preloaded ? { sets: { entities: { sets, cards }, ids } } : undefined,
  });
  await whenBootstrapped(made.persistor);
  return { ...made, device };
}

const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('handing the stored state to another tab', () => {
  it('stores the changes of every section made just before, then nothing more', async () => {
    const memory = createMemoryStorage();
    const first = await boot(closableStorage(memory), true);
    await first.persistor.flush();
    const cardId = omKeys(first.store.getState().sets.entities.cards)[4];
    const card = omGet(first.store.getState().sets.entities.cards, cardId);
    if (!card) throw new Error('no card');

    // An answer and a preference, not yet written when the other tab asks.
    first.store.dispatch(updateCardInEntities({ ...card, progress: 0.35 }));
    first.store.dispatch(addUpdatedCardId(cardId));
    first.store.dispatch(setTheme('dark'));
    await stopStoring(first.persistor, first.device);
    const handedOver = new Map(memory.items);

    first.store.dispatch(setTheme('light'));
    first.store.dispatch(logout());
    await settled();
    await first.persistor.flush();
    expect(memory.items).toEqual(handedOver);

    // The next tab restores what the first one left.
    const next = await boot(closableStorage(memory));
    const state = next.store.getState();
    expect(omGet(state.sets.entities.cards, cardId)?.progress).toBe(0.35);
    expect(state.practice.updatedCardIds).toEqual([cardId]);
    expect(state.user.theme).toBe('dark');
  });

  it('stores a log-out made just before: the library reset and the preferences kept', async () => {
    const memory = createMemoryStorage();
    // Each write takes a turn of its own, as IndexedDB's do.
    const slow = {
      ...memory,
      setItem: (key: string, value: string) => settled().then(() => memory.setItem(key, value)),
      removeItem: (key: string) => settled().then(() => memory.removeItem(key)),
    };
    const first = await boot(closableStorage(slow), true);
    first.store.dispatch(setTheme('dark'));
    await first.persistor.flush();

    // As the profile's log-out: the stored sections are erased, then the user signs out.
    void first.store.dispatch(eraseStoredSections());
    first.store.dispatch(logout());
    await stopStoring(first.persistor, first.device);

    const next = await boot(closableStorage(memory));
    expect(next.store.getState().sets.ids).toEqual([]);
    expect(next.store.getState().user.theme).toBe('dark');
  });
});
