/** One printed line of `npm run bench`: what was measured, its figure, and the figure aimed at. */
export type BenchLine = { name: string; value: string; goal?: string };

export type Bench = () => Promise<BenchLine[]>;

/** What a bench file gives the run. */
export type BenchModule = {
  default: Bench;
  /** Slow preparation, started as a whole run begins; the bench awaits it itself. */
  prepare?: () => Promise<void>;
  /**
   * Its goals are counts, or ratios of paths measured side by side, with room to spare: it may run
   * while preparations still keep a core or two busy.
   */
  besidePreparation?: boolean;
};
