import type { PracticeKeyHandlers } from './practiceKeys';

/** Phones have no keyboard answers. */
export const HAS_PRACTICE_KEYS = false;

export function usePracticeKeys(_handlers: PracticeKeyHandlers, _enabled: boolean): void {}
