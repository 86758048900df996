import type { AlertButton, AlertOptions } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// What the system alert shows when the caller gives no buttons.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export interface AlertQueue {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The alert on screen, or null. */
  current(): QueuedAlert | null;
  /** Takes `id` off the screen and shows the next one; a stale id does nothing. */
  dismiss(id: number): void;
  /** Presses a button of the alert on screen: closes it, then runs the button's handler. */
  press(id: number, index: number): void;
  subscribe(listener: () => void): () => void;
}

/** Alerts one at a time, in the order they were asked for. */
export function createAlertQueue(): AlertQueue {
  let pending: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  const dismiss = (id: number) => {
    if (pending[0]?.id !== id) return;
    pending = pending.slice(1);
    notify();
  };

  return {
    push(title, message, buttons, options) {
      pending = [
        ...pending,
        {
          id: nextId++,
          title,
          message,
          buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
          cancelable: options?.cancelable ?? false,
        },
      ];
      notify();
    },
    current: () => pending[0] ?? null,
    dismiss,
    press(id, index) {
      const alert = pending[0];
      if (alert?.id !== id) return;
      dismiss(id);
      alert.buttons[index]?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const alertQueue = createAlertQueue();
