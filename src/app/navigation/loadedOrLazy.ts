import type { ComponentType } from 'react';
import { createElement, lazy, useState } from 'react';

/** A component whose code is fetched on demand, and which can be fetched ahead of its draw. */
export type LoadedOrLazy<P extends object> = ComponentType<P> & {
  /** Starts the fetch; resolves once the code is in. A failed fetch is tried again next time. */
  preload(): Promise<void>;
  /** Whether the code is in, so that a draw now does not suspend. */
  isLoaded(): boolean;
};

/**
 * A lazy component that draws at once when its code came in before it was mounted. React holds
 * back the reveal of a boundary that suspended until 300 ms after the last fallback it showed,
 * even when the code arrives sooner; a first screen preloaded ahead of its draw never waits for
 * that. Mounted earlier, it suspends as `lazy` does.
 */
export function loadedOrLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LoadedOrLazy<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await start() }));
  function Component(props: P) {
    // Chosen once for each mount: a type swapped later would mount the screen again.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Lazy, props);
  }
  return Object.assign(Component, {
    preload: () => start().then(() => undefined),
    isLoaded: () => loaded !== undefined,
  });
}
