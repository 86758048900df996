import * as Clipboard from 'expo-clipboard';

import type { ToastRequest } from './toast';
import { showToast } from './toast';

// Fixed English: the text tables have no key for it.
export const COPIED_TO_CLIPBOARD_TEXT = 'Link copied to clipboard';

export type WebShareDeps = {
  /** The browser's share sheet, where it has one. */
  share?: (data: { text: string; title?: string }) => Promise<void>;
  copy: (text: string) => Promise<boolean>;
  notify: (toast: ToastRequest) => void;
};

function browserShare(): WebShareDeps['share'] {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return (data) => navigator.share(data);
}

const isDismissal = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * The browser's share sheet where there is one; elsewhere, or when the sheet refuses, the message
 * goes to the clipboard and a toast says so. A copy that did not happen rejects, so the caller
 * does not take it as shared.
 */
export async function shareOnWeb(
  message: string,
  deps: WebShareDeps,
  title?: string,
): Promise<void> {
  if (deps.share) {
    try {
      await deps.share(title === undefined ? { text: message } : { text: message, title });
      return;
    } catch (error) {
      // Closing the sheet without choosing a target is a dismissal, not a failure.
      if (isDismissal(error)) return;
      // Phone browsers refuse (NotAllowedError) once the tap was spent on fetching the link.
    }
  }
  if (!(await deps.copy(message))) throw new Error('the clipboard refused the message');
  deps.notify({ type: 'info', title: COPIED_TO_CLIPBOARD_TEXT });
}

/** Opens the share sheet, or copies the message; resolves once that is done. */
export function shareMessage(message: string, title?: string): Promise<void> {
  return shareOnWeb(
    message,
    {
      share: browserShare(),
      copy: (text) => Clipboard.setStringAsync(text),
      notify: showToast,
    },
    title,
  );
}
