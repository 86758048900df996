import type { StoreNavigation } from '@/store';

import { navigate } from './navigation/rootNavigation';

/** The screens the store's operations open, in the app's navigation tree. */
export const storeNavigation: StoreNavigation = {
  openPractice: () => navigate('Practice'),
};
