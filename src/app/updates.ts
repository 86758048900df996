import * as Updates from 'expo-updates';

import { t } from '@/localisation';
import { showAlert } from '@/services/alert';

import { runUpdateCheck } from './updateCheck';

/** The check against the real update service. */
export function checkForUpdates(): Promise<void> {
  return runUpdateCheck({ updates: Updates, showAlert, translate: (key) => t(key) });
}
