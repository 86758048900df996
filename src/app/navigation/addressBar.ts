/** Phones have no address bar: nothing to clean. */
export function dropResetCodeFromAddress(): void {}

/** Phones have no browser history to move through. */
export function correctPoppedAddress(_correct: (address: string) => string | undefined): void {}
