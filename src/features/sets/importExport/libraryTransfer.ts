/**
 * "Export everything" and "Restore from file" as steps on the store and the backend, apart from
 * any screen. Each step reads the store again after its request: what the device holds then is
 * what goes into the file, and an answer that comes after a sign-out is not applied to whoever
 * signed in since.
 */
import { fetchReviewLog } from '@/features/stats';
import type { RestoreAnswer } from '@/services/api/client';
import type { PickedFile } from '@/services/textFile.types';
import type { AppDispatch, RootState } from '@/store';
import { parkedRecordsOf } from '@/store/libraryOwner';
import { omGet, omValues } from '@/store/orderedMap';
import { createRequestThunk } from '@/store/request';
import { fetchAllSets } from '@/store/setsSlice';
import { selectDesiredRetention, selectUid } from '@/store/userSlice';

import type { LibraryFile, LibraryFileProblem } from './libraryFile';
import {
  buildLibraryFileInSlices,
  libraryFileCounts,
  libraryFileName,
  readLibraryFile,
  roomProblem,
} from './libraryFile';

/** A turn of the event loop, for what is drawn and typed meanwhile. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The library file of the state, with the backend's log `storedReviews`. */
export function libraryFileOf(
  state: RootState,
  storedReviews: LibraryFile['reviews'],
  now: number,
  pause: () => Promise<void> = nextTurn,
): Promise<LibraryFile> {
  const { sets, cards } = state.sets.entities;
  const { practice } = state;
  return buildLibraryFileInSlices(
    {
      sets: omValues(sets),
      card: (id) => omGet(cards, id),
      storedReviews,
      unsentReviews: practice.unsentReviews,
      retractedReviewIds: practice.unsentReviewDeletes,
      parked: parkedRecordsOf(practice.parkedProgress, state.user.uid),
      marked: practice.updatedCardIds,
      desiredRetention: selectDesiredRetention(state),
      now,
    },
    pause,
  );
}

export type ExportDeps = {
  getState: () => RootState;
  dispatch: AppDispatch;
  save: (fileName: string, text: string) => Promise<void>;
  now: () => Date;
};

/**
 * Reads the backend's log, then writes the file of the library as the device holds it by then;
 * false when the account changed meanwhile, and nothing was written. A failed read throws.
 */
export async function exportEverything({ getState, dispatch, save, now }: ExportDeps) {
  const uid = selectUid(getState());
  let storedReviews: LibraryFile['reviews'];
  try {
    storedReviews = await dispatch(fetchReviewLog()).unwrap();
  } catch (error) {
    // a sign-out aborts the read: no failure of the export, which is no longer wanted
    if (selectUid(getState()) !== uid) return false;
    throw error;
  }
  const state = getState();
  if (selectUid(state) !== uid) return false;
  const at = now();
  // of the state when the log came; its slices let the screen go on meanwhile
  const file = await libraryFileOf(state, storedReviews, at.getTime());
  if (selectUid(getState()) !== uid) return false;
  await save(libraryFileName(at), `${JSON.stringify(file, null, 1)}\n`);
  return true;
}

/** The backend takes no larger restore: a body is parsed whole. */
export const MAX_LIBRARY_FILE_BYTES = 256 * 1024 * 1024;

/** The picked file's text, or why it has none a restore could read. */
export async function readPickedLibraryFile(
  picked: PickedFile,
): Promise<{ text: string } | { problem: 'readFailed' | 'notLibraryFile' | 'tooLarge' }> {
  // unread: a file this large cannot be sent
  if (picked.size !== undefined && picked.size > MAX_LIBRARY_FILE_BYTES) {
    return { problem: 'tooLarge' };
  }
  let bytes: Uint8Array;
  try {
    bytes = await picked.read();
  } catch {
    return { problem: 'readFailed' };
  }
  if (bytes.length > MAX_LIBRARY_FILE_BYTES) return { problem: 'tooLarge' };
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { problem: 'notLibraryFile' };
  }
}

/** A checked file ready to send, and the key its sends share. */
export type RestorePlan = {
  file: LibraryFile;
  key: string;
  counts: { sets: number; cards: number };
  /** The account it is for. */
  uid: string | null | undefined;
};

/** Checks the file and its room in the library before anything is sent. */
export function planRestore(
  fileText: string,
  state: RootState,
  newKey: () => string,
): { plan: RestorePlan } | { problem: LibraryFileProblem } {
  const read = readLibraryFile(fileText);
  if ('problem' in read) return read;
  const inLibrary = omValues(state.sets.entities.sets).reduce(
    (sum, set) => sum + set.cards.length,
    0,
  );
  const problem = roomProblem(read.file, inLibrary);
  if (problem) return { problem };
  return {
    plan: {
      file: read.file,
      key: newKey(),
      counts: libraryFileCounts(read.file),
      uid: selectUid(state),
    },
  };
}

/** The failure value is the backend's message, or absent (no answer). */
export const restoreLibrary = createRequestThunk(
  'library/restore',
  ({ file, key }: Pick<RestorePlan, 'file' | 'key'>, { extra }) =>
    extra.api.restoreLibrary(file, key),
);

export type RestoreDeps = { getState: () => RootState; dispatch: AppDispatch };

/**
 * Sends the plan (again, after a failure: with the same key, the backend restores it once) and
 * reloads the library. Undefined when the account changed before the answer came: the restore
 * was made in the account it was meant for, and the library now shown is another's. A failure
 * throws the backend's message, or undefined when no answer came.
 */
export async function sendRestore(
  plan: RestorePlan,
  { getState, dispatch }: RestoreDeps,
): Promise<RestoreAnswer | undefined> {
  if (selectUid(getState()) !== plan.uid) return undefined;
  let answer: RestoreAnswer;
  try {
    answer = await dispatch(restoreLibrary(plan)).unwrap();
  } catch (failure) {
    // a sign-out aborts the request: its answer is no one's to see
    if (selectUid(getState()) !== plan.uid) return undefined;
    throw failure;
  }
  if (selectUid(getState()) !== plan.uid) return undefined;
  await dispatch(fetchAllSets());
  return answer;
}
