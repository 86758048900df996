import type { ReactNode } from 'react';
import { Suspense, useEffect, useState } from 'react';

import { afterFirstDraw } from '@/services/afterFirstDraw';

/**
 * Draws its children once the first screen has been painted, and nothing while their code still
 * loads: for hosts that no first screen needs, so that their code stays off its path.
 */
export function AfterFirstDraw({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstDraw(() => setDrawn(true)), []);
  if (!drawn) return null;
  return <Suspense fallback={null}>{children}</Suspense>;
}
