/**
 * A look at the store for the browser tests, for what no screen shows or does yet. Only test
 * builds carry it; every other build leaves the page untouched.
 */
import type { RootState } from '@/store';
import { addUpdatedCardId } from '@/store/practiceSlice';
import { selectCardById, updateCardInEntities } from '@/store/setsSlice';

import { navigate, replace, reset } from './navigation/rootNavigation';
import { store } from './store';

export type E2eProbe = {
  getState: () => RootState;
  /**
   * What one answer in a practice does to a card: new progress in the store and a mark for the
   * upload. Stands in until the practice screen lets a test swipe a card.
   */
  markProgress: (cardId: string, progress: number) => boolean;
  /** Navigation from outside screens, as the deep links and the store's operations use it. */
  navigation: { navigate: typeof navigate; replace: typeof replace; reset: typeof reset };
};

declare global {
  interface Window {
    __vintelo?: E2eProbe;
  }
}

// Written out literally so that Expo inlines the build setting.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  window.__vintelo = {
    getState: () => store.getState(),
    markProgress: (cardId, progress) => {
      const card = selectCardById(store.getState(), cardId);
      if (!card) return false;
      store.dispatch(updateCardInEntities({ ...card, progress }));
      store.dispatch(addUpdatedCardId(cardId));
      return true;
    },
    navigation: { navigate, replace, reset },
  };
}
