import { useCallback, useState } from 'react';

import { useTranslation } from '@/localisation/useTranslation';
import type { LoggedReview } from '@/services/api/stats';
import { saveTextFile } from '@/services/textFile';
import { showToast } from '@/services/toast';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { omGet } from '@/store/orderedMap';
import { selectUnsentReviewDeletes, selectUnsentReviews } from '@/store/practiceSlice';
import { selectCardsMap, selectSetsMap } from '@/store/setsSlice';

import type { CardNames } from './model/reviewCsv';
import { reviewHistoryCsv, reviewHistoryFileName } from './model/reviewCsv';
import { fetchReviewLog } from './statsRequests';

/**
 * The log the backend holds with the answers not sent yet, less those an undo took back, in
 * time order: what the learner did on this device counts before the upload too.
 */
export function exportedReviews(
  logged: readonly LoggedReview[],
  unsent: readonly LoggedReview[],
  deleted: readonly string[],
): LoggedReview[] {
  const gone = new Set(deleted);
  const byId = new Map<string, LoggedReview>();
  for (const review of [...logged, ...unsent]) {
    if (!gone.has(review.id) && !byId.has(review.id)) byId.set(review.id, review);
  }
  return [...byId.values()].sort(
    (a, b) => a.reviewedAt - b.reviewedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/** Writes the whole review log as a CSV file; `exporting` while the pages come in. */
export function useExportReviewHistory(): {
  exportHistory: () => Promise<void>;
  exporting: boolean;
} {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { t } = useTranslation();
  const [exporting, setExporting] = useState(false);

  const exportHistory = useCallback(async () => {
    const uid = store.getState().user.uid;
    setExporting(true);
    try {
      const logged = await dispatch(fetchReviewLog()).unwrap();
      const state = store.getState();
      // Another user signed in meanwhile: the log is not theirs to save.
      if (state.user.uid !== uid) return;
      const cards = selectCardsMap(state);
      const sets = selectSetsMap(state);
      const namesOf = (cardId: string): CardNames | undefined => {
        const card = omGet(cards, cardId);
        if (!card) return undefined;
        return { front: card.front, back: card.back, set: omGet(sets, card.setId)?.name ?? '' };
      };
      const reviews = exportedReviews(
        logged,
        selectUnsentReviews(state),
        selectUnsentReviewDeletes(state),
      );
      const now = Date.now();
      await saveTextFile(
        reviewHistoryFileName(now, -new Date(now).getTimezoneOffset()),
        reviewHistoryCsv(reviews, namesOf),
        'csv',
      );
    } catch (error) {
      // A sign-out aborts the pages under way: nothing failed that the next user should hear of.
      if (store.getState().user.uid !== uid) return;
      console.log('-> Review history export error:', error);
      showToast({ type: 'error', title: t('statistics.export.failed') });
    } finally {
      setExporting(false);
    }
  }, [dispatch, store, t]);

  return { exportHistory, exporting };
}
