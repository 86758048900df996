/** Phones have no address bar: nothing to clean. */
export function dropResetCodeFromAddress(): void {}
