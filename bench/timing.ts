/** The middle value (the upper of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The value that a share `q` (0..1) of the values do not exceed, the nearest one taken. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

/**
 * The times in milliseconds of `runs` calls of `run`, after one untimed warm-up call. `prepare`
 * runs before each call, untimed. A synchronous `run` is timed without an await.
 */
export async function timeRuns(
  runs: number,
  run: (i: number) => unknown,
  prepare: (i: number) => void = () => undefined,
): Promise<number[]> {
  prepare(-1);
  await run(-1);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    prepare(i);
    const start = performance.now();
    const result = run(i);
    if (result instanceof Promise) await result;
    times.push(performance.now() - start);
  }
  return times;
}

/** The median time in milliseconds of `runs` calls of `run` (see `timeRuns`). */
export async function medianTime(
  runs: number,
  run: (i: number) => unknown,
  prepare: (i: number) => void = () => undefined,
): Promise<number> {
  return median(await timeRuns(runs, run, prepare));
}
