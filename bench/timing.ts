/** The middle value (the upper of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The median time in milliseconds of `runs` calls of `run`, after one untimed warm-up call.
 * `prepare` runs before each call, untimed. A synchronous `run` is timed without an await.
 */
export async function medianTime(
  runs: number,
  run: (i: number) => unknown,
  prepare: (i: number) => void = () => undefined,
): Promise<number> {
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
  return median(times);
}
