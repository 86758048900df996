/** One printed line of `npm run bench`: what was measured, its figure, and the figure aimed at. */
export type BenchLine = { name: string; value: string; goal?: string };

export type Bench = () => Promise<BenchLine[]>;
