import type { PracticeKeyHandlers } from './practiceKeys';

/** Phones have no keyboard answers. */
export function usePracticeKeys(_handlers: PracticeKeyHandlers, _enabled: boolean): void {}
