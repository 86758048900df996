import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { View } from 'react-native';

import { FOCUSABLE, keepTabInside } from '@/components/tabTrap';

export function useCloseOnEscape(close: () => void, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [close, enabled]);
}

/**
 * The sheet is drawn at the end of the page, so Tab alone would only reach it last: the focus
 * moves in, Tab stays inside, and once the sheet closes the focus goes back to what opened it.
 */
export function useFocusInside(container: RefObject<View | null>): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = container.current as unknown as HTMLElement | null;
    const first = node?.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (node) keepTabInside(node, event);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [container]);
}
