import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

import type { SelectionKeys } from './useSelectionKeys';

const CHECK_ID_PREFIX = 'card-check-';

// A question or a sheet over the screen takes Escape for itself.
function isInDialog(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest('[role="dialog"], [aria-modal="true"]') !== null
  );
}

/** The card whose box has the focus, if one has. */
function focusedCardId(): string | undefined {
  const testId = document.activeElement?.getAttribute('data-testid');
  return testId?.startsWith(CHECK_ID_PREFIX) ? testId.slice(CHECK_ID_PREFIX.length) : undefined;
}

/**
 * The keys of choosing cards: Escape stops; Space on a card's box (Shift+Space for a range)
 * clicks it. Gives whether Shift is held, for a click or key that takes a range.
 */
export function useSelectionKeys({ isSelecting, onCancel }: SelectionKeys): RefObject<boolean> {
  const shiftHeld = useRef(false);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      shiftHeld.current = event.shiftKey;
      if (event.type !== 'keydown') return;
      if (event.key === 'Escape' && isSelecting && !isInDialog(event.target)) {
        onCancel();
        return;
      }
      // Space on a card's box ends in a click on it, which toggles it; the page must not scroll.
      if (event.key === ' ' && focusedCardId() !== undefined) event.preventDefault();
    };
    const onPointer = (event: MouseEvent) => {
      shiftHeld.current = event.shiftKey;
    };
    const onBlur = () => {
      shiftHeld.current = false;
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('keyup', onKey);
    // Before the press is handled, so that a Shift+click reads it.
    document.addEventListener('pointerdown', onPointer, true);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('keyup', onKey);
      document.removeEventListener('pointerdown', onPointer, true);
      window.removeEventListener('blur', onBlur);
    };
  }, [isSelecting, onCancel]);
  return shiftHeld;
}
