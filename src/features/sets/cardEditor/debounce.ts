/** Runs only the last call of a burst, `delay` ms after it; a waiting call can be dropped. */
export type Debouncer = {
  schedule: (run: () => void) => void;
  drop: () => void;
};

export function createDebouncer(delay: number): Debouncer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    schedule(run) {
      drop();
      timer = setTimeout(() => {
        timer = undefined;
        run();
      }, delay);
    },
    drop,
  };
}
