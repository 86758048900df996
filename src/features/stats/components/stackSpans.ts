/** Where each count of a stack starts and ends, from 0 up, in order; negatives count as 0. */
export function stackSpans(counts: readonly number[]): { start: number; end: number }[] {
  let sum = 0;
  return counts.map((count) => {
    const start = sum;
    sum += Math.max(0, count);
    return { start, end: sum };
  });
}
