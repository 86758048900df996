import type Toast from 'react-native-toast-message';

export type ToastKind = 'error' | 'success' | 'info';

/**
 * A button on the toast. A toast with one stays until it is pressed, another toast comes, a tap
 * on the rest of the toast puts it away, or its `visibleMs` is over.
 */
export interface ToastAction {
  label: string;
  onPress: () => void;
  /** Told when a tap on the toast beside the button put it away. */
  onDismiss?: () => void;
  /** Milliseconds the offer stands (an undo); without it the toast waits for the user. */
  visibleMs?: number;
}

export interface ToastRequest {
  type: ToastKind;
  title: string;
  message?: string;
  action?: ToastAction;
}

type Toasts = Pick<typeof Toast, 'show' | 'hide'>;

// The library comes with the root's host, just after the first screen. Until it is drawn the latest
// request waits: a toast replaces the one before it, so only that one would have been seen.
let toasts: Toasts | undefined;
let waiting: ToastRequest | undefined;

function show(target: Toasts, { type, title, message, action }: ToastRequest): void {
  target.show({
    type,
    text1: title,
    text2: message,
    position: 'bottom',
    ...(action && {
      autoHide: action.visibleMs !== undefined,
      ...(action.visibleMs !== undefined && { visibilityTime: action.visibleMs }),
      props: { action },
      onPress: () => {
        target.hide();
        action.onDismiss?.();
      },
    }),
  });
}

/** Shows a toast in the root's host, at the bottom above every screen. */
export function showToast(request: ToastRequest): void {
  if (toasts) show(toasts, request);
  else waiting = request;
}

export function hideToast(): void {
  if (toasts) toasts.hide();
  else waiting = undefined;
}

/** Called by the host once drawn: a toast asked for before then shows now. Returns the detach. */
export function attachToasts(target: Toasts): () => void {
  toasts = target;
  const request = waiting;
  waiting = undefined;
  if (request) show(target, request);
  return () => {
    if (toasts === target) toasts = undefined;
  };
}
