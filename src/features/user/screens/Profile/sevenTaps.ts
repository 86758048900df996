export const TAPS_NEEDED = 7;
/** Longest time the finger may rest on the emblem for a press to count as a tap. */
export const MAX_TAP_DURATION_MS = 2000;
/** Longest pause from one tap's release to the next tap's press. */
export const MAX_TAP_DELAY_MS = 4000;

export type TapSeries = {
  count: number;
  /** When the last counted tap was released. */
  lastReleaseAt: number;
};

export type Tap = { pressedAt: number; releasedAt: number };

export const NO_TAPS: TapSeries = { count: 0, lastReleaseAt: 0 };

/**
 * Adds one tap to the series. A long press breaks the series, and so does a pause that is too
 * long, after which the tap starts a new one. `fired` is set on the tap that completes the
 * series, which then starts again from nothing.
 */
export function addTap(
  series: TapSeries,
  { pressedAt, releasedAt }: Tap,
): {
  series: TapSeries;
  fired: boolean;
} {
  if (releasedAt - pressedAt > MAX_TAP_DURATION_MS) return { series: NO_TAPS, fired: false };
  const continues = series.count > 0 && pressedAt - series.lastReleaseAt <= MAX_TAP_DELAY_MS;
  const count = continues ? series.count + 1 : 1;
  if (count >= TAPS_NEEDED) return { series: NO_TAPS, fired: true };
  return { series: { count, lastReleaseAt: releasedAt }, fired: false };
}

/** How many times a run of taps completes the series. */
export function countFirings(taps: readonly Tap[]): number {
  let series = NO_TAPS;
  let firings = 0;
  for (const tap of taps) {
    const next = addTap(series, tap);
    series = next.series;
    if (next.fired) firings += 1;
  }
  return firings;
}
