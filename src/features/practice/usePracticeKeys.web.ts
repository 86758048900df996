import { useEffect, useRef } from 'react';

import type { PracticeKeyHandlers } from './practiceKeys';
import { CARD_FACE_TEST_ID, practiceKeyAction } from './practiceKeys';

export const HAS_PRACTICE_KEYS = true;

/** Enter on a focused control presses that control, so the keyboard alone reaches every button. */
function isControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    ['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'A'].includes(target.tagName) ||
    ['button', 'link', 'switch', 'checkbox', 'textbox'].includes(target.getAttribute('role') ?? '')
  );
}

/** The top card itself takes focus as a button; Enter on it turns it. */
function isCardFace(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.dataset.testid === CARD_FACE_TEST_ID;
}

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/** A dialog or sheet over the practice keeps its keys. */
function isInDialog(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest('[role="dialog"], [aria-modal]') !== null;
}

/**
 * → right, ← wrong, Space turns the card, Backspace or Ctrl+Z undoes; Enter turns it too unless a
 * control has the focus. The keys act on the card whatever has the focus on the practice screen: a
 * button that kept the focus (the options button once its sheet has closed) would otherwise take
 * Space for itself. They are read before the page's own handlers for that reason.
 */
export function usePracticeKeys(handlers: PracticeKeyHandlers, enabled: boolean): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isTyping(event.target) || isInDialog(event.target)) return;
      const action = practiceKeyAction(event);
      if (action === undefined) return;
      if (event.key === 'Enter' && isControl(event.target) && !isCardFace(event.target)) return;
      // Also a held key's repeats, which would otherwise reach the focused control.
      event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) latest.current[action]();
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => window.removeEventListener('keydown', onKeyDown, { capture: true });
  }, [enabled]);
}
