/**
 * Freezes restored state a slice at a time while the app is idle. Immer freezes whatever a change
 * leaves untouched, so without this the first change after a launch (often a practice answer)
 * froze a large library all at once: about 100 ms at 100,000 cards.
 */

export type IdleDeadline = { timeRemaining(): number };
export type IdleSchedule = (work: (deadline: IdleDeadline) => void) => void;

// Where the platform does not say how much idle time is left, or the wait ran out: a slice short
// enough to hide between frames.
const SLICE_MS = 4;
// Idle time may never come in a busy app; past this the work runs in slices anyway.
const LONGEST_WAIT_MS = 2000;
// Reading the clock costs more than freezing a record: look at it every so many objects.
const CLOCK_EVERY = 64;

// An idle period may last 50 ms, all of it one task that an input arriving meanwhile waits for:
// no slice takes more than this.
const LONGEST_SLICE_MS = 12;

function sliceEnd(deadline: IdleDeadline): number {
  const budget = Math.min(Math.max(deadline.timeRemaining(), SLICE_MS), LONGEST_SLICE_MS);
  return performance.now() + budget;
}

/** The platform's idle callback; a timer with a short slice where there is none (Safari). */
export const whenIdle: IdleSchedule = (work) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: LONGEST_WAIT_MS });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + SLICE_MS;
    work({ timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 0);
};

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

function pushUnfrozen(objects: object[], opened: boolean[], value: unknown): void {
  if (isObject(value) && !Object.isFrozen(value)) {
    objects.push(value);
    opened.push(false);
  }
}

/**
 * Deep-freezes `value` in idle slices; resolves once all of it is frozen. Children are frozen
 * before their parent, so that a frozen object always has frozen contents, as Immer leaves them,
 * and whatever a change froze meanwhile is skipped.
 */
export function freezeWhenIdle(value: unknown, schedule: IdleSchedule = whenIdle): Promise<void> {
  if (!isObject(value) || Object.isFrozen(value)) return Promise.resolve();
  // Objects to visit, each with whether its children are already on the stack above it.
  const objects: object[] = [value];
  const opened: boolean[] = [false];
  return new Promise((resolve) => {
    const step = (deadline: IdleDeadline) => {
      const end = sliceEnd(deadline);
      let visits = 0;
      while (objects.length > 0) {
        visits += 1;
        if (visits % CLOCK_EVERY === 0 && performance.now() >= end) {
          schedule(step);
          return;
        }
        const object = objects.pop() as object;
        if (opened.pop() === true) {
          Object.freeze(object);
          continue;
        }
        if (Object.isFrozen(object)) continue;
        objects.push(object);
        opened.push(true);
        if (Array.isArray(object)) {
          for (let i = 0; i < object.length; i += 1) pushUnfrozen(objects, opened, object[i]);
        } else {
          // Not Object.values: a list for each of a hundred thousand records costs a third more.
          for (const key in object) {
            pushUnfrozen(objects, opened, (object as Record<string, unknown>)[key]);
          }
        }
      }
      resolve();
    };
    schedule(step);
  });
}
