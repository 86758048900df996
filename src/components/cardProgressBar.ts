/** Bar colours by quarter of the pill: red, orange, yellow, pale yellow, and green when full. */
export const CARD_PROGRESS_COLORS = [
  'rgba(229,1,1,0.5)',
  'rgba(255,153,0,0.7)',
  '#ffe356',
  '#fff756',
  '#00FF00',
] as const;

// Even a new card shows a sliver, so the pill never reads as empty.
const MIN_SHOWN = 16;
const LOW_PROGRESS = 10;

export type CardProgressBar = {
  /** Percent of the pill's inner width. */
  width: number;
  color: (typeof CARD_PROGRESS_COLORS)[number];
  /** Percent of the pill's inner height. */
  height: number;
};

/** The bar of a pill for `progress` percent; anything but a number counts as 0. */
export function cardProgressBar(progress: number): CardProgressBar {
  const value = Number.isFinite(progress) ? progress : 0;
  const shown = Math.min(100, Math.max(MIN_SHOWN, value));
  return {
    width: shown,
    color: CARD_PROGRESS_COLORS[Math.floor((shown / 100) * 4)],
    height: value < LOW_PROGRESS ? 80 : 100,
  };
}
