/**
 * How failed operations are reported. Pure, so each rule is checked on its own; the operations
 * show the result through the alert and toast services.
 */

export type FailureAlert = { title: string; message: string };

export type FailureToast = { type: 'error'; title: string; message: string };

export const NO_CONNECTION_MESSAGE = 'check internet connection';

/** The failure value of operations that always give their caller a text. */
export const DEFAULT_FAILURE_VALUE = 'An error occurred';

export const UPDATE_CARD_FAILURE_TITLE = 'Error during updating the card';

export const TRANSLATE_ERROR_TITLE = 'Translate error';

export const TRANSLATE_ERROR_MESSAGE = 'Can not translate';

/** The backend's own message is the title; without one, the default title and a hint to check. */
export function failureAlert(message: string | undefined, defaultTitle: string): FailureAlert {
  return message
    ? { title: message, message: '' }
    : { title: defaultTitle, message: NO_CONNECTION_MESSAGE };
}

/** As `failureAlert`, except that without a backend message the default title is also the text. */
export function updateCardFailureAlert(message: string | undefined): FailureAlert {
  return message
    ? { title: message, message: '' }
    : { title: UPDATE_CARD_FAILURE_TITLE, message: UPDATE_CARD_FAILURE_TITLE };
}

export function translationFailureToast(message: string | undefined): FailureToast {
  return {
    type: 'error',
    title: TRANSLATE_ERROR_TITLE,
    message: message || TRANSLATE_ERROR_MESSAGE,
  };
}

/** The backend's message, or a generic text, for callers that show the failure themselves. */
export function failureValueOrDefault(message: string | undefined): string {
  return message || DEFAULT_FAILURE_VALUE;
}

/** One or more decimal digits and nothing else: such a text translates to itself. */
export function isDigitsOnly(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/**
 * What a caller that awaited `.unwrap()` learns from the error it caught: the backend's message,
 * or absent. (A failure without a message has no value, and unwrap throws the thunk's own error.)
 */
export function failureValueOf(error: unknown): string | undefined {
  return typeof error === 'string' && error !== '' ? error : undefined;
}
