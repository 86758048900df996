/** The set screen's reading of the store, and what it does to the store when it opens. */
import { createSelector } from '@reduxjs/toolkit';
import { useEffect, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getUnlearnedCardIds, replaceSelectedSetIds } from '@/store/practiceSlice';
import {
  makeSelectSetCardsNewestFirst,
  selectCardsMap,
  selectSetById,
  setSelectedSet,
} from '@/store/setsSlice';
import type { Card, Set as CardSet } from '@/store/types';

import { useDeviceLocaleCode } from '../../cardEditor/useDeviceLocaleCode';

type WithSets = Parameters<typeof selectSetById>[0];

export type SetScreenData = {
  set: CardSet | undefined;
  rows: Card[];
  /** Cards of the set not learned; an id without a record counts. */
  toLearn: number;
};

/** One per screen: the selectors remember only the last set they were asked about. */
function makeSelectSetScreen() {
  const selectRows = makeSelectSetCardsNewestFirst();
  const selectToLearn = createSelector([selectSetById, selectCardsMap], (set, cards) =>
    set ? getUnlearnedCardIds(cards, set.cards).length : 0,
  );
  return (state: WithSets, setId: string) => ({
    set: selectSetById(state, setId),
    rows: selectRows(state, setId),
    toLearn: selectToLearn(state, setId),
  });
}

export function useSetScreenData(setId: string): SetScreenData {
  const select = useMemo(() => makeSelectSetScreen(), []);
  const set = useAppSelector((state) => select(state, setId).set);
  const rows = useAppSelector((state) => select(state, setId).rows);
  const toLearn = useAppSelector((state) => select(state, setId).toLearn);
  return { set, rows, toLearn };
}

/**
 * Makes this set the practice selection, once, and keeps the working language pair on the
 * set's own pair whenever that changes in the store.
 */
export function useSetScreenCreation(set: CardSet | undefined): void {
  const dispatch = useAppDispatch();
  const deviceLocaleCode = useDeviceLocaleCode();
  const setId = set?.id;

  useEffect(() => {
    if (setId !== undefined) dispatch(replaceSelectedSetIds([setId]));
  }, [dispatch, setId]);

  const translateFrom = set?.translateFrom;
  const translateTo = set?.translateTo;
  useEffect(() => {
    if (setId === undefined) return;
    dispatch(
      setSelectedSet({
        setId,
        translateFrom: translateFrom || undefined,
        translateTo: translateTo || deviceLocaleCode,
      }),
    );
    // The default target only fills a gap; its own changes do not reload the pair.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, setId, translateFrom, translateTo]);
}
