import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export type SelectionKeys = {
  isSelecting: boolean;
  onCancel: () => void;
};

/**
 * On phones the system's back stops choosing, before it would leave the set. No Shift is ever
 * held for ranges.
 */
export function useSelectionKeys({ isSelecting, onCancel }: SelectionKeys): RefObject<boolean> {
  const shiftHeld = useRef(false);
  useEffect(() => {
    if (!isSelecting) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      return true;
    });
    return () => subscription.remove();
  }, [isSelecting, onCancel]);
  return shiftHeld;
}
