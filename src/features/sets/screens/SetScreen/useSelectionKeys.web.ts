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
 * The keys of choosing cards: Space (Shift+Space for a range) on a card's box, Escape to stop.
 * Gives whether Shift is held, for a click that takes a range.
 */
export function useSelectionKeys({
  isSelecting,
  onCancel,
  onToggle,
}: SelectionKeys): RefObject<boolean> {
  const shiftHeld = useRef(false);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      shiftHeld.current = event.shiftKey;
      if (event.type !== 'keydown') return;
      if (event.key === 'Escape' && isSelecting && !isInDialog(event.target)) {
        onCancel();
        return;
      }
      if (event.key !== ' ' || event.repeat) return;
      const cardId = focusedCardId();
      if (cardId === undefined) return;
      // The box is no native check box: Space would scroll the page.
      event.preventDefault();
      onToggle(cardId, event.shiftKey);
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
  }, [isSelecting, onCancel, onToggle]);
  return shiftHeld;
}
