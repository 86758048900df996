/**
 * Progress made on the device reaches the backend in one bulk update per occasion: whenever the
 * device comes back online (here), at each chunk end and on leaving practice (the practice
 * screen). A successful upload removes only the marks it confirmed, so a change made while the
 * request was in flight is never lost. Progress parked for the signed-in uid (see libraryOwner)
 * goes out at each change to online too, in a request of its own.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { useEffect } from 'react';

import type { ProgressRecord } from '../services/api/client';
import { toProgressRecord } from '../services/api/client';
import { addNetworkListener, isOnline } from '../services/network';
import { useAppStore } from './hooks';
import type { AppStore, AppThunk } from './index';
import { parkedRecordsOf } from './libraryOwner';
import type { OrderedMap } from './orderedMap';
import { omGet, omHas } from './orderedMap';
import {
  removeParkedProgress,
  removeUpdatedCardIds,
  selectParkedProgress,
  selectUpdatedCardIds,
} from './practiceSlice';
import { uploadReviews } from './reviewUpload';
import { bulkUpdateCard, selectCardsMap } from './setsSlice';
import type { Card } from './types';
import { hasRestoresToSend, sendRestores } from './undoDelete';
import { selectUid } from './userSlice';

export type { ProgressRecord };

/** What the device sends as difficulty with progress; it keeps no difficulty of its own. */
export const UPLOAD_DIFFICULTY = 0.5;

/**
 * One record per id in list order, leaving out ids without a card. `difficulty` is a number to
 * send for every card, or "own" for each card's stored difficulty.
 */
export function buildProgressRecords(
  ids: readonly string[],
  cards: OrderedMap<Card>,
  difficulty: number | 'own' = UPLOAD_DIFFICULTY,
): ProgressRecord[] {
  const records: ProgressRecord[] = [];
  for (const id of ids) {
    const card = omGet(cards, id);
    if (card === undefined) continue;
    records.push(
      toProgressRecord({
        id,
        progress: card.progress,
        difficulty: difficulty === 'own' ? card.difficulty : difficulty,
        reverseProgress: card.reverseProgress,
      }),
    );
  }
  return records;
}

/**
 * The sent ids whose marks a successful upload may remove: those whose card still has the progress
 * that was sent, or no longer exists. A card changed since it was read stays marked.
 */
export function confirmedIds(
  sent: readonly ProgressRecord[],
  cardsNow: OrderedMap<Card>,
): string[] {
  return sent
    .filter((record) => {
      const card = omGet(cardsNow, record.id);
      if (card === undefined) return true;
      const now = toProgressRecord(card);
      return now.progress === record.progress && now.reverseProgress === record.reverseProgress;
    })
    .map((record) => record.id);
}

/** Drops the marks of cards no longer in the library: their progress can never be sent. */
export const dropVanishedMarks = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const cards = selectCardsMap(state);
  const gone = selectUpdatedCardIds(state).filter((id) => !omHas(cards, id));
  if (gone.length > 0) dispatch(removeUpdatedCardIds(gone));
};

/**
 * After the backend stored `sent`: drops the marks it confirmed (see `confirmedIds`), and those of
 * cards gone meanwhile.
 */
export const confirmUpload =
  (sent: readonly ProgressRecord[]): AppThunk =>
  (dispatch, getState) => {
    const ids = confirmedIds(sent, selectCardsMap(getState()));
    if (ids.length > 0) dispatch(removeUpdatedCardIds(ids));
    dispatch(dropVanishedMarks());
  };

/**
 * One bulk update of `records`, then `confirmUpload`. Rejects with the failure, leaving every mark
 * for a later upload; callers log it. Nothing is sent for no records, and only the marks of cards
 * that are gone are dropped.
 */
export const uploadProgress =
  (records: ProgressRecord[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (records.length === 0) {
      dispatch(dropVanishedMarks());
      return;
    }
    await dispatch(bulkUpdateCard({ cards: records })).unwrap();
    dispatch(confirmUpload(records));
  };

/**
 * Sends the progress parked for `uid` (made here before its session ended without a sign-out),
 * only while `uid` is the one signed in; the request ends with the sign-in (see signIn). Each
 * record the backend stored leaves the park; a failure leaves them all for the next occasion.
 */
export const uploadParkedProgress =
  (uid: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    if (selectUid(state) !== uid) return;
    const records = parkedRecordsOf(selectParkedProgress(state), uid);
    if (records.length === 0) return;
    await dispatch(bulkUpdateCard({ cards: records })).unwrap();
    dispatch(removeParkedProgress({ uid, records }));
  };

type Reachability = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** The online flag after a report, and whether this report is the change to online. */
export function nextOnlineFlag(
  wasOnline: boolean,
  report: Reachability,
): { online: boolean; cameOnline: boolean } {
  const online = isOnline(report);
  return { online, cameOnline: online && !wasOnline };
}

type UploadStore = Pick<AppStore, 'dispatch' | 'getState'>;

function uploadAll(store: UploadStore): void {
  const state = store.getState();
  const records = buildProgressRecords(selectUpdatedCardIds(state), selectCardsMap(state));
  const log = (error: unknown) => console.log('-> Bulk update failed:', error);
  store.dispatch(uploadProgress(records)).catch(log);
  store
    .dispatch(uploadReviews())
    .catch((error: unknown) => console.log('-> Review upload failed:', error));
  const uid = selectUid(state);
  if (typeof uid === 'string') store.dispatch(uploadParkedProgress(uid)).catch(log);
}

/**
 * Uploads the marked cards once per change from offline to online, starting with the network
 * service's first report. Returns the function that stops listening.
 */
export function startProgressUpload(store: UploadStore): () => void {
  let online = false;
  return addNetworkListener((report) => {
    const next = nextOnlineFlag(online, report);
    online = next.online;
    if (!next.cameOnline) return;
    // Progress and reviews of a card the backend has not put back yet would be skipped there.
    if (!hasRestoresToSend(store.getState())) {
      uploadAll(store);
      return;
    }
    const restoring = store.dispatch(sendRestores());
    restoring
      .catch((error: unknown) => console.log('-> Restore failed:', error))
      .finally(() => uploadAll(store));
  });
}

/** Runs the upload for as long as the calling component (the sets tab) is mounted. */
export function useProgressUpload(): void {
  const store = useAppStore();
  useEffect(() => startProgressUpload(store), [store]);
}
