import type { RefObject } from 'react';
import { useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { Card } from '@/store/types';

import type { CardRowFocus } from '../../components/deletionFocus';
import { focusAfterDeletion } from '../../components/deletionFocus';
import { focusIfLost } from '../../components/focusIfLost';

/**
 * A deleted row takes the focus with it: it goes to the next row, the one before when the last
 * went, or the add button when none is left.
 */
export function useDeletionFocus(
  rows: readonly Card[],
  addButton: RefObject<View | null>,
): CardRowFocus {
  const targets = useRef(new Map<string, View>());
  const shown = useRef<readonly string[]>([]);
  useEffect(() => {
    shown.current = rows.map((card) => card.id);
  }, [rows]);

  return useMemo<CardRowFocus>(
    () => ({
      registerRow: (cardId, target) => {
        if (target) targets.current.set(cardId, target);
        else targets.current.delete(cardId);
      },
      onDeletion: (cardId, deleted) => {
        const before = shown.current;
        void deleted.then((done) => {
          if (!done) return;
          // After the frame that takes the row away, when the list shows the rows left.
          requestAnimationFrame(() => {
            const next = focusAfterDeletion(before, cardId, new Set(shown.current));
            focusIfLost(next === undefined ? addButton.current : targets.current.get(next));
          });
        });
      },
    }),
    [addButton],
  );
}
