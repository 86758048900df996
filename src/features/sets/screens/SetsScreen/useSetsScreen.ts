/** The library screen's wiring of its rules (setsScreenModel) to the store and the device. */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { checkConnection } from '@/services/network';
import type { AppThunk } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  fetchAllLanguages,
  fetchAllSets,
  selectHasCardsMap,
  selectLanguages,
  selectSetIds,
} from '@/store/setsSlice';

import { fetchIsProductHuntBannerEnabled } from './productHunt';
import type { SetRows } from './setRowsSelectors';
import { makeSelectSetRows } from './setRowsSelectors';
import { createMissingCardRepair, creationFetches, refreshLibrary } from './setsScreenModel';
import { useFocusedSelector } from './useFocusedSelector';

/** How often the badge switch is read again while the screen exists. */
export const BANNER_FLAG_INTERVAL = 300_000;

/** The language list if never loaded, the library if empty. */
export const loadLibraryOnCreation = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const needed = creationFetches({
    languages: selectLanguages(state),
    setIds: selectSetIds(state),
  });
  if (needed.languages) void dispatch(fetchAllLanguages());
  if (needed.sets) void dispatch(fetchAllSets());
};

/** Once, when the screen is created: `loadLibraryOnCreation`. */
export function useLibraryOnCreation(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(loadLibraryOnCreation());
  }, [dispatch]);
}

/** The badge switch: read at once, then every five minutes until the screen goes away. */
export function useProductHuntBannerFlag(): {
  isBannerEnabled: boolean;
  readBannerFlag: () => Promise<void>;
} {
  const [isBannerEnabled, setIsBannerEnabled] = useState(false);
  const readBannerFlag = useCallback(() => fetchIsProductHuntBannerEnabled(setIsBannerEnabled), []);
  useEffect(() => {
    void readBannerFlag();
    const timer = setInterval(() => void readBannerFlag(), BANNER_FLAG_INTERVAL);
    return () => clearInterval(timer);
  }, [readBannerFlag]);
  return { isBannerEnabled, readBannerFlag };
}

/** Pull-to-refresh: nothing while offline; otherwise the library, then the badge switch. */
export function useLibraryRefresh(readBannerFlag: () => Promise<void>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const dispatch = useAppDispatch();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    refreshLibrary({
      checkConnection,
      fetchAllSets: async () => fetchAllSets.fulfilled.match(await dispatch(fetchAllSets())),
      readBannerFlag,
      setRefreshing,
    }).catch((error: unknown) => console.log('-> SetsScreen refresh error:', error));
  }, [dispatch, readBannerFlag]);
  return { refreshing, onRefresh };
}

/**
 * The rows of this screen, from its own memoized derivation. Card ids met without a record are
 * logged and repaired by a library reload.
 */
export function useSetRows(): SetRows {
  const dispatch = useAppDispatch();
  const selectSetRows = useMemo(() => makeSelectSetRows(), []);
  // Covered by a practice, the rows keep what they show: an answer redraws none of them.
  const setRows = useFocusedSelector(selectSetRows);
  const hasCardsMap = useAppSelector(selectHasCardsMap);
  const repair = useMemo(() => createMissingCardRepair(() => dispatch(fetchAllSets())), [dispatch]);
  useEffect(() => {
    repair.report(setRows.missingCardIds);
  }, [repair, setRows.missingCardIds]);
  useEffect(() => {
    if (!hasCardsMap) console.log('-> getCardProgress called with undefined cards or cardId');
  }, [hasCardsMap]);
  return setRows;
}
