import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { TextInput, View } from 'react-native';

/**
 * A press on the area's buttons while they are disabled (the second click of a double click on
 * "New card") takes the focus from the form to the page, and the next keys would be lost: the
 * input gets it back once the browser has moved it.
 */
export function useKeepFocusInForm(
  area: RefObject<View | null>,
  input: RefObject<TextInput | null>,
  isDisabled: boolean,
): void {
  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element || !isDisabled) return;
    const giveBack = () => requestAnimationFrame(() => input.current?.focus());
    element.addEventListener('pointerdown', giveBack);
    return () => element.removeEventListener('pointerdown', giveBack);
  }, [area, input, isDisabled]);
}
