import { useCallback, useRef } from 'react';

import type { TapSeries } from './sevenTaps';
import { addTap, NO_TAPS } from './sevenTaps';

/** A press and a release to report; `onSevenTaps` runs when they complete the series. */
export function useTapSeries(onSevenTaps: () => void, now: () => number = Date.now) {
  const pressedAt = useRef(0);
  const series = useRef<TapSeries>(NO_TAPS);

  const press = useCallback(() => {
    pressedAt.current = now();
  }, [now]);

  const release = useCallback(() => {
    const next = addTap(series.current, { pressedAt: pressedAt.current, releasedAt: now() });
    series.current = next.series;
    if (next.fired) onSevenTaps();
  }, [now, onSevenTaps]);

  return { press, release };
}
