import type { RefObject } from 'react';
import { useRef } from 'react';

export type SelectionKeys = {
  isSelecting: boolean;
  onCancel: () => void;
};

/** Phones have no keys for choosing, and no Shift for ranges: never held. */
export function useSelectionKeys(_: SelectionKeys): RefObject<boolean> {
  return useRef(false);
}
