import { useSyncExternalStore } from 'react';

import type { AlertQueue } from '@/services/alertQueue';
import { alertQueue } from '@/services/alertQueue';

import { AlertDialog } from './AlertDialog';

/** Shows the alerts of `showAlert` one after another, above everything. */
export default function AlertQueueHost({ queue = alertQueue }: { queue?: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  return <AlertDialog alert={alert} onPressButton={queue.press} onDismiss={queue.dismiss} />;
}
