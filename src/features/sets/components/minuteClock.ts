/**
 * One clock for every row on screen: rows that show a time ahead (a card's next review) read the
 * minute through it and redraw only when their own text changes, with one timer however many rows
 * there are, and none while no row is mounted.
 */
import { useSyncExternalStore } from 'react';

const MINUTE = 60_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
// The time of the last tick while the clock runs: every row reads the same one between ticks.
let now = Date.now();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    now = Date.now();
    for (const each of [...listeners]) each();
  }, MINUTE);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

// A row drawn while the clock is stopped is the first: it starts from the time it is drawn at.
function currentTime(): number {
  if (timer === undefined) now = Date.now();
  return now;
}

/**
 * `derive` of the time, taken again each minute; the caller redraws only when the result
 * changes, so it should be a text or a number.
 */
export function useMinuteValue<T extends string | number>(derive: (now: number) => T): T {
  const read = () => derive(currentTime());
  return useSyncExternalStore(subscribe, read, read);
}
