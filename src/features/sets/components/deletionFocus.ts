/** Where the focus goes once a card row is deleted, so that it never drops to the page. */
import { createContext, useContext } from 'react';
import type { View } from 'react-native';

/**
 * The row to focus after `deletedId` went: the next row still listed, else the one before it;
 * none (the list's add button then) when no row is left. `before` is the list as it was when the
 * deletion was asked for; rows deleted since are skipped.
 */
export function focusAfterDeletion(
  before: readonly string[],
  deletedId: string,
  remaining: ReadonlySet<string>,
): string | undefined {
  const index = before.indexOf(deletedId);
  if (index === -1) return undefined;
  const next = before.slice(index + 1).find((id) => remaining.has(id));
  if (next !== undefined) return next;
  return before
    .slice(0, index)
    .reverse()
    .find((id) => remaining.has(id));
}

export type CardRowFocus = {
  /** A row's press target as it mounts, and null as it goes. */
  registerRow: (cardId: string, target: View | null) => void;
  /** A deletion asked for from a row; `deleted` tells whether it went through. */
  onDeletion: (cardId: string, deleted: Promise<boolean>) => void;
};

const NO_ROW_FOCUS: CardRowFocus = { registerRow: () => {}, onDeletion: () => {} };

export const CardRowFocusContext = createContext<CardRowFocus>(NO_ROW_FOCUS);

/** The list's focus keeper; lists without one leave the focus alone. */
export function useCardRowFocus(): CardRowFocus {
  return useContext(CardRowFocusContext);
}
