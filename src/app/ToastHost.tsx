import { lazy } from 'react';

import { AfterFirstDraw } from './AfterFirstDraw';

// A toast asked for before the library's code has come waits for the host (see the toast
// service).
const ToastHostContent = lazy(() => import('./ToastHostContent'));

/** The one place toasts appear: the bottom of the screen, above everything else. */
export function ToastHost() {
  return (
    <AfterFirstDraw>
      <ToastHostContent />
    </AfterFirstDraw>
  );
}
