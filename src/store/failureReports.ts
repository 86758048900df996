/**
 * What a failed operation logs and shows, for every operation in one table. The operations only
 * make their request; this listener answers their failed stage.
 */
import { isRejected } from '@reduxjs/toolkit';

import { showAlert } from '../services/alert';
import { failureMessage } from '../services/api/client';
import { showToast } from '../services/toast';
import { bulkDeleteCards, bulkMoveCards } from './bulkCards';
import type { FailureAlert, FailureToast } from './failures';
import {
  failureAlert,
  NO_CONNECTION_MESSAGE,
  translationFailureToast,
  updateCardFailureAlert,
} from './failures';
import { startAppListening } from './listenerMiddleware';
import {
  bulkUpdateCard,
  copySharedSet,
  CREATE_SET_FAILURE_TEXT,
  createCard,
  createSet,
  deleteCard,
  deleteSet,
  fetchAllLanguages,
  fetchAllSets,
  getSetsWithCode,
  getShareLink,
  importCards,
  translateBackText,
  translateFrontText,
  updateCard,
  updateSet,
} from './setsSlice';
import type { RequestFailureMeta } from './thunkExtra';
import { DELETE_PROFILE_FAILURE_TITLE, deleteProfile } from './userSlice';

/** A failure as the reports see it: the backend's message, if any, and the error itself. */
export type Failure = { message: string | undefined; cause: unknown };

export type FailureReport = {
  /** The console line: "-> <name> error:" and what `value` gives; no line when left out. */
  log?: { name: string; value: (failure: Failure) => unknown };
  alert?: (message: string | undefined) => FailureAlert;
  toast?: (message: string | undefined) => FailureToast;
};

const messageOrError = ({ message, cause }: Failure): unknown => message ?? cause;
const theError = ({ cause }: Failure): unknown => cause;
const titled =
  (defaultTitle: string) =>
  (message: string | undefined): FailureAlert =>
    failureAlert(message, defaultTitle);

/** Operation type prefix to its report; operations not listed fail silently. */
export const FAILURE_REPORTS: Readonly<Record<string, FailureReport>> = {
  [fetchAllSets.typePrefix]: { alert: titled('Error during fetching sets') },
  [getSetsWithCode.typePrefix]: {
    log: { name: 'getSetsWithCode', value: messageOrError },
    alert: titled('Error during getting the sets'),
  },
  [createSet.typePrefix]: {
    log: { name: 'createSet', value: ({ message }) => message ?? CREATE_SET_FAILURE_TEXT },
  },
  [updateSet.typePrefix]: {
    log: { name: 'updateSet', value: messageOrError },
    alert: titled('Error during updating the set'),
  },
  [deleteSet.typePrefix]: {
    log: { name: 'deleteSet', value: messageOrError },
    alert: titled('Error during deleting the set'),
  },
  [createCard.typePrefix]: { alert: titled('Error during creating card') },
  [updateCard.typePrefix]: {
    log: { name: 'updateCard', value: messageOrError },
    alert: updateCardFailureAlert,
  },
  [bulkUpdateCard.typePrefix]: { log: { name: 'bulkUpdateCard', value: theError } },
  [deleteCard.typePrefix]: { alert: titled('Error during deleting card') },
  [bulkMoveCards.typePrefix]: {
    log: { name: 'bulkMoveCards', value: messageOrError },
    alert: titled('Error during moving cards'),
  },
  [bulkDeleteCards.typePrefix]: {
    log: { name: 'bulkDeleteCards', value: messageOrError },
    alert: titled('Error during deleting cards'),
  },
  [importCards.typePrefix]: {
    log: { name: 'importCards', value: messageOrError },
    alert: titled('Error during importing cards'),
  },
  [translateFrontText.typePrefix]: {
    log: { name: 'translateFrontText', value: messageOrError },
    toast: translationFailureToast,
  },
  [translateBackText.typePrefix]: {
    log: { name: 'translateBackText', value: messageOrError },
    toast: translationFailureToast,
  },
  [deleteProfile.typePrefix]: {
    log: { name: 'deleteProfile', value: theError },
    alert: () => ({ title: DELETE_PROFILE_FAILURE_TITLE, message: NO_CONNECTION_MESSAGE }),
  },
};

const isReportedFailure = isRejected(
  fetchAllSets,
  getSetsWithCode,
  createSet,
  updateSet,
  deleteSet,
  createCard,
  updateCard,
  bulkUpdateCard,
  deleteCard,
  bulkMoveCards,
  bulkDeleteCards,
  importCards,
  fetchAllLanguages,
  translateFrontText,
  translateBackText,
  getShareLink,
  copySharedSet,
  deleteProfile,
);

type Rejection = {
  type: string;
  meta: { aborted: boolean; arg: unknown } & Partial<RequestFailureMeta>;
};

// A caller that gives up on a request (an aborted translation) has nothing to report.
function reportFailure(action: Rejection): void {
  if (action.meta.aborted) return;
  const report = FAILURE_REPORTS[action.type.slice(0, -'/rejected'.length)];
  if (!report) return;
  const failure: Failure = { message: failureMessage(action.meta.cause), cause: action.meta.cause };
  if (report.log) console.log(`-> ${report.log.name} error:`, report.log.value(failure));
  if (report.alert) {
    const { title, message } = report.alert(failure.message);
    showAlert(title, message);
  }
  if (report.toast && !isQuiet(action.meta.arg)) showToast(report.toast(failure.message));
}

// A caller with a fallback of its own asks for no toast (see `TranslateArg`).
function isQuiet(arg: unknown): boolean {
  return typeof arg === 'object' && arg !== null && 'quiet' in arg && arg.quiet === true;
}

/** Registers the reports; registering again changes nothing. */
export function startFailureReports(): void {
  startAppListening({ matcher: isReportedFailure, effect: reportFailure });
}
