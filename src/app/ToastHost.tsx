import { lazy, Suspense, useEffect, useState } from 'react';

import { afterFirstDraw } from '@/services/afterFirstDraw';

// The toast library and its animations load once the first screen is drawn rather than before
// it; a toast asked for meanwhile waits for the host (see the toast service).
const ToastHostContent = lazy(() => import('./ToastHostContent'));

/** The one place toasts appear: the bottom of the screen, above everything else. */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstDraw(() => setDrawn(true)), []);
  if (!drawn) return null;
  return (
    <Suspense fallback={null}>
      <ToastHostContent />
    </Suspense>
  );
}
