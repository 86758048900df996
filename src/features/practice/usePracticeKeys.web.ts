import { useEffect, useRef } from 'react';

import type { PracticeKeyHandlers } from './practiceKeys';
import { CARD_FACE_TEST_ID, practiceKeyAction } from './practiceKeys';

/** Space and Enter on a focused control press that control; they turn the card elsewhere. */
function isControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    ['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'A'].includes(target.tagName) ||
    ['button', 'link', 'switch', 'checkbox', 'textbox'].includes(target.getAttribute('role') ?? '')
  );
}

/** The top card itself takes focus as a button; Space and Enter on it turn it. */
function isCardFace(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.dataset.testid === CARD_FACE_TEST_ID;
}

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/** → right, ← wrong, Space or Enter turns the card, Backspace or Ctrl+Z undoes. */
export function usePracticeKeys(handlers: PracticeKeyHandlers, enabled: boolean): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat || isTyping(event.target)) return;
      const action = practiceKeyAction(event);
      if (action === undefined) return;
      if (action === 'flip' && isControl(event.target) && !isCardFace(event.target)) return;
      event.preventDefault();
      latest.current[action]();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
