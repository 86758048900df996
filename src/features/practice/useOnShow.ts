import { useEffect, useState } from 'react';

/**
 * How long a results step is on show before it takes presses: longer than a quick double tap, whose
 * second press would otherwise land on the next step's button in the same spot.
 */
export const STEP_SETTLE_MS = 400;

/** False while the step has just appeared, true once it has been on show for `settle` ms. */
export function useOnShow(settle: number = STEP_SETTLE_MS): boolean {
  const [onShow, setOnShow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOnShow(true), settle);
    return () => clearTimeout(timer);
  }, [settle]);
  return onShow;
}
