import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Card } from '@/store/types';

import type { CardSelection } from './cardSelection';
import { NO_CARDS_CHOSEN, selectionAfter, selectionWithin } from './cardSelection';
import { useSelectionKeys } from './useSelectionKeys';

export type CardSelectionState = {
  isSelecting: boolean;
  /** Chosen cards still shown. */
  selected: ReadonlySet<string>;
  /** A card pressed (Shift held for a range); the first press starts choosing. */
  onSelect: (cardId: string) => void;
  /** Stops choosing and lets every card go. */
  cancel: () => void;
};

/** The set screen's choosing of cards, which starts off each time the screen is created. */
export function useCardSelection(rows: readonly Card[]): CardSelectionState {
  const [isSelecting, setIsSelecting] = useState(false);
  const [selection, setSelection] = useState<CardSelection>(NO_CARDS_CHOSEN);
  const rowIds = useMemo(() => rows.map((card) => card.id), [rows]);
  // Read at press time, so that the rows' handler stays the same and rows do not redraw.
  const rowIdsNow = useRef(rowIds);
  useEffect(() => {
    rowIdsNow.current = rowIds;
  }, [rowIds]);
  const isSelectingNow = useRef(false);

  const toggle = useCallback((cardId: string, range: boolean) => {
    const from = isSelectingNow.current ? undefined : NO_CARDS_CHOSEN;
    isSelectingNow.current = true;
    setIsSelecting(true);
    setSelection((before) => selectionAfter(from ?? before, rowIdsNow.current, cardId, range));
  }, []);
  const cancel = useCallback(() => {
    isSelectingNow.current = false;
    setIsSelecting(false);
    setSelection(NO_CARDS_CHOSEN);
  }, []);

  const shiftHeld = useSelectionKeys({ isSelecting, onCancel: cancel });
  const onSelect = useCallback(
    (cardId: string) => toggle(cardId, shiftHeld.current),
    [shiftHeld, toggle],
  );
  // Cards moved or deleted elsewhere (another tab, a reload) leave the selection.
  const shown = useMemo(() => selectionWithin(selection, rowIds), [selection, rowIds]);
  return { isSelecting, selected: shown.ids, onSelect, cancel };
}
