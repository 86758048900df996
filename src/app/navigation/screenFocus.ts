/** A route by its key, or, for a screen drawn beside the navigator, by its name alone. */
export type ScreenRoute = { key?: string; name: string };

/** The phones' screen readers move to a new screen by themselves. */
export function registerScreenFrame(_frame: unknown, _route: ScreenRoute): () => void {
  return () => undefined;
}

export function focusScreenOnShow(_route: Required<ScreenRoute> | undefined): void {}
