/*
 * Gives a screen one stable callback that exports a set: it looks the set up in the store, builds
 * the text and file name, and hands both to the file service.
 */
import { useCallback } from 'react';

import { useTranslation } from '@/localisation/useTranslation';
import { saveTextFile } from '@/services/textFile';
import { showToast } from '@/services/toast';
import { useAppStore } from '@/store/hooks';
import { selectCardById, selectSetById } from '@/store/setsSlice';

import { exportFileName } from './cardsFile';
import { exportText } from './importSource';

/** Writes the set's cards as it holds them at the press, to a download or the share sheet. */
export function useExportSet(setId: string): () => Promise<void> {
  const store = useAppStore();
  const { t } = useTranslation();
  return useCallback(async () => {
    // Read at the press rather than through a subscription, so one snapshot supplies the set and
    // its cards.
    const state = store.getState();
    const set = selectSetById(state, setId);
    if (!set) return;
    try {
      // Awaited inside the try so that a rejected save also reaches the toast.
      await saveTextFile(
        exportFileName(set.name),
        exportText(set, (id) => selectCardById(state, id)),
      );
    } catch (error) {
      console.log('-> Export Error:', error);
      showToast({ type: 'error', title: t('importExport.exportFailed') });
    }
  }, [setId, store, t]);
}
