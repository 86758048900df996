/**
 * The library screen's rules as plain functions: set progress, row order, what the screen loads
 * when it is created, pull-to-refresh, share and delete. The screen and its
 * hooks only wire these to the store and the device.
 */
import type { SetProgress as SetCounts } from '@/store/setProgress';
import { cardShare, countSetProgress } from '@/store/setProgress';
import type { Card, Language, Set as CardSet } from '@/store/types';

/** A set as the library lists it. */
export type SetRow = CardSet & {
  /** Whole number 0..100. */
  progress: number;
  /** Card ids whose card is not learned; an id without a record counts. */
  cardsToLearn: number;
};

export type SetProgress = {
  progress: number;
  cardsToLearn: number;
  /** Card ids of the set that have no record in the cards map. */
  missingCardIds: readonly string[];
};

const NO_IDS: readonly string[] = [];

// Progress values are decimal fractions held in binary: 0.145 * 100 is 14.499999999999998, which
// is a half all the same. Far below any share a real card can add.
const HALF_TOLERANCE = 1e-9;

/** A card's share of its set's progress; a missing progress counts as never practised. */
export const getCardProgress = cardShare;

/** The average progress of the set's cards in percent, halves rounded upward. */
export function roundProgress(sum: number, count: number): number {
  if (count === 0) return 0;
  return Math.round((sum / count) * 100 + HALF_TOLERANCE);
}

/** What a row shows of a set's counts. */
export function rowProgress({ progressSum, cards, toLearn }: SetCounts): {
  progress: number;
  cardsToLearn: number;
} {
  return { progress: roundProgress(progressSum, cards), cardsToLearn: toLearn };
}

/**
 * The set's progress from its cards' records, `records[i]` being the record of `cardIds[i]` or
 * undefined for none. Ids without a record count 0 and are listed.
 */
export function progressOfRecords(
  cardIds: readonly string[],
  records: readonly (Card | undefined)[],
): SetProgress {
  const missingCardIds: string[] = [];
  const counts = countSetProgress(undefined, cardIds, (i) => records[i], missingCardIds);
  return {
    ...rowProgress(counts),
    missingCardIds: missingCardIds.length > 0 ? missingCardIds : NO_IDS,
  };
}

export const COMPLETED_PROGRESS = 100;

/** Completed sets (progress exactly 100) after all others; each group keeps its order. */
export function orderSetRows<Row extends { progress: number }>(newestFirst: readonly Row[]): Row[] {
  const open: Row[] = [];
  const completed: Row[] = [];
  for (const row of newestFirst) {
    (row.progress === COMPLETED_PROGRESS ? completed : open).push(row);
  }
  return open.concat(completed);
}

/** What the screen loads when it is created. A present but empty language list is not asked again. */
export function creationFetches(state: {
  languages: readonly Language[] | undefined;
  setIds: readonly string[];
}): { languages: boolean; sets: boolean } {
  return { languages: state.languages === undefined, sets: state.setIds.length === 0 };
}

export type RefreshSteps = {
  checkConnection: () => Promise<boolean>;
  /** Resolves true when the library was loaded, false when the load failed. */
  fetchAllSets: () => Promise<boolean>;
  readBannerFlag: () => Promise<void>;
  setRefreshing: (refreshing: boolean) => void;
};

/**
 * Pull-to-refresh: offline does nothing and shows no indicator; otherwise the library and then the
 * badge switch are read under the indicator. A failed load ends the refresh at once.
 */
export async function refreshLibrary({
  checkConnection,
  fetchAllSets,
  readBannerFlag,
  setRefreshing,
}: RefreshSteps): Promise<void> {
  if (!(await checkConnection())) return;
  setRefreshing(true);
  try {
    if (await fetchAllSets()) await readBannerFlag();
  } finally {
    setRefreshing(false);
  }
}

export type ShareSteps = {
  getShareLink: () => Promise<string>;
  /** Resolves when the share sheet has been dismissed. */
  share: (message: string) => Promise<void>;
  shareMessage: string;
  closeRow: () => void;
  log?: (message: string, error: unknown) => void;
};

/** The share message is the text with the link right after it; the row closes once shared. */
export async function shareSet({
  getShareLink,
  share,
  shareMessage,
  closeRow,
  log = console.log,
}: ShareSteps): Promise<void> {
  try {
    const link = await getShareLink();
    await share(`${shareMessage}${link}`);
    closeRow();
  } catch (error) {
    // The row stays open: nothing else tells the user it did not work.
    log('Failed to share:', error);
  }
}

export type AlertButtonSpec = {
  text: string;
  style: 'cancel' | 'destructive';
  onPress: () => void;
};

export type DeleteDialog = {
  title: string;
  message: string;
  buttons: AlertButtonSpec[];
  options: { cancelable: false };
};

export type DeleteDialogTexts = {
  title: string;
  message: string;
  cancel: string;
  delete: string;
};

export type DeleteSteps = {
  setId: string;
  closeRow: () => void;
  /** Also drops the set from the practice selection before the request goes out. */
  deleteSet: (setId: string) => void;
};

/**
 * The confirmation for deleting a set. Cancel only closes the row; Delete closes it and deletes
 * the set, which also drops it from the practice selection.
 */
export function deleteSetDialog(
  texts: DeleteDialogTexts,
  { setId, closeRow, deleteSet }: DeleteSteps,
): DeleteDialog {
  return {
    title: texts.title,
    message: texts.message,
    buttons: [
      { text: texts.cancel, style: 'cancel', onPress: closeRow },
      {
        text: texts.delete,
        style: 'destructive',
        onPress: () => {
          closeRow();
          deleteSet(setId);
        },
      },
    ],
    options: { cancelable: false },
  };
}

export type MissingCardRepair = {
  /** Reports the card ids the rows met without a record. */
  report: (missingCardIds: readonly string[]) => void;
};

/**
 * Reloads the library when rows meet card ids without a record. A reload is not started while one
 * is running, and ids that a finished reload did not bring back do not ask again: a library that
 * the backend itself delivers that way would otherwise be fetched over and over.
 */
export function createMissingCardRepair(
  reload: () => Promise<unknown>,
  log: (message: string) => void = console.log,
): MissingCardRepair {
  let running = false;
  const askedFor = new Set<string>();
  return {
    report(missingCardIds) {
      const fresh = missingCardIds.filter((id) => !askedFor.has(id));
      if (fresh.length === 0) return;
      for (const id of fresh) log(`-> No card found for cardId ${id}`);
      if (running) return;
      for (const id of fresh) askedFor.add(id);
      running = true;
      const done = () => {
        running = false;
      };
      reload().then(done, done);
    },
  };
}
