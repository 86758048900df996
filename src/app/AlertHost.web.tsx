import { lazy } from 'react';

import { AfterFirstDraw } from './AfterFirstDraw';

// An alert asked for before the dialog's code has come waits in the queue, which the host shows
// from its start.
const AlertQueueHost = lazy(() => import('./AlertQueueHost'));

/** react-native-web's `Alert.alert` does nothing: this host shows the app's alerts instead. */
export function AlertHost() {
  return (
    <AfterFirstDraw>
      <AlertQueueHost />
    </AfterFirstDraw>
  );
}
