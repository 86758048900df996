/**
 * Long work on the main thread done a slice at a time: between slices the event loop runs, so
 * that input and drawing are not held up behind one long task (a large library's restore).
 */
import { nextTurn } from './nextTurn';

// Short enough that a slice at a quarter of the speed still ends well within a frame or two.
const SLICE_MS = 8;

export type Slices = {
  /** Whether the slice's time is spent. */
  due(): boolean;
  /** Lets the event loop run, and starts the next slice. */
  next(): Promise<void>;
};

const now = () => performance.now();

export function createSlices(sliceMs = SLICE_MS, turn: () => Promise<void> = nextTurn): Slices {
  let end = now() + sliceMs;
  return {
    due: () => now() >= end,
    async next() {
      await turn();
      end = now() + sliceMs;
    },
  };
}

/** Work that yields where it may pause, and returns its answer. */
export type Steps<R> = Generator<void, R, void>;

/** The work done at once. */
export function runToEnd<R>(steps: Steps<R>): R {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/** The work done a slice at a time: it pauses where it yields once a slice is spent. */
export async function runInSlices<R>(steps: Steps<R>, slices: Slices): Promise<R> {
  let step = steps.next();
  while (!step.done) {
    if (slices.due()) await slices.next();
    step = steps.next();
  }
  return step.value;
}
