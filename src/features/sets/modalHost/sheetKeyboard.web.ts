import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { View } from 'react-native';

// The sheet is drawn at the end of the page, so Tab alone would only reach it last.
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, textarea, a[href]';

export function useCloseOnEscape(close: () => void): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [close]);
}

export function useFocusInside(container: RefObject<View | null>): void {
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    const first = node?.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus({ preventScroll: true });
  }, [container]);
}
