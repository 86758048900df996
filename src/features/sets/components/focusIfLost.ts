type Focusable = { focus: () => void };

/** Phones have no keyboard focus to lose when a row goes. */
export function focusIfLost(_target: Focusable | null | undefined): void {}
