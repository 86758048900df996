import { useEffect } from 'react';

import type { AppLanguage } from '@/localisation';

const TOGGLES = new Set(['checkbox', 'radio', 'switch']);

/** A check box, radio button or switch drawn by a view, which the browser does not press by Space. */
function toggleOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || target instanceof HTMLInputElement) return null;
  return TOGGLES.has(target.getAttribute('role') ?? '') ? target : null;
}

// Space presses toggles as it presses buttons; react-native-web answers Enter only. The press
// comes on the key's release, as a native control's does, and the page does not scroll.
function onKeyDown(event: KeyboardEvent) {
  if (event.key === ' ' && toggleOf(event.target)) event.preventDefault();
}
function onKeyUp(event: KeyboardEvent) {
  const toggle = event.key === ' ' ? toggleOf(event.target) : null;
  if (!toggle || toggle.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  toggle.click();
}

/** The page's language follows the interface, and Space toggles check boxes, radios and switches. */
export function useDocumentAccessibility(language: AppLanguage): void {
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  useEffect(() => {
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keyup', onKeyUp);
    };
  }, []);
}
