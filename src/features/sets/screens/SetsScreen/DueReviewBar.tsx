import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LinearButton } from '@/components/LinearButton';
import { Text } from '@/components/Text';
import type { Translate } from '@/localisation';
import { useTranslation } from '@/localisation/useTranslation';
import {
  countDue,
  describeNextReview,
  dueSelection,
  endOfLearningDay,
  selectDueBySet,
  selectNextDueAfter,
} from '@/store/dueCards';
import { useAppDispatch } from '@/store/hooks';
import { omGet } from '@/store/orderedMap';
import { selectNewCardsSeen, startDuePractice } from '@/store/practiceSlice';
import { selectCardsMap, selectSetIds, selectSetsMap } from '@/store/setsSlice';
import { selectDayStartHour, selectNewCardsPerDay } from '@/store/userSlice';

import { useFocusedSelector } from './useFocusedSelector';

const MINUTE = 60_000;

// "Today" moves: the counts are taken again each minute.
function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Now, the hour the learner's day starts and the end of that day, moving on as the day does. */
function useLearningDay(): { now: number; startHour: number; endOfDay: number } {
  const now = useMinuteClock();
  const startHour = useFocusedSelector(selectDayStartHour);
  return { now, startHour, endOfDay: endOfLearningDay(now, startHour) };
}

/** The end of the learner's day now, moving on as the day does. */
export function useEndOfToday(): number {
  return useLearningDay().endOfDay;
}

/** The button's text: the cards a due practice holds, or when the next review comes. */
export function dueButtonLabel(
  t: Translate,
  language: string,
  count: number,
  next: number | undefined,
  now: number,
  tomorrowEnd: number,
): string {
  if (count > 0) return t('sets.reviewDue', { count });
  if (next === undefined) return t('sets.nothingDue');
  const named = describeNextReview(next, now, tomorrowEnd);
  if (named.kind === 'hours') return t('sets.nextReviewInHours', { count: named.hours });
  if (named.kind === 'tomorrow') return t('sets.nextReviewTomorrow');
  const date = new Date(named.at).toLocaleDateString(language, { day: 'numeric', month: 'long' });
  return t('sets.nextReviewOn', { date });
}

export type DueReviewBarProps = {
  /** The sets a due practice covers; the whole library when empty. */
  setIds: readonly string[];
};

/** The library's due line: the cards due today, and the button that reviews them. */
export function DueReviewBar({ setIds }: DueReviewBarProps) {
  const { t, deviceLanguage } = useTranslation();
  const dispatch = useAppDispatch();
  const { now, startHour, endOfDay } = useLearningDay();
  const dueBySet = useFocusedSelector((state) => selectDueBySet(state, endOfDay));
  const next = useFocusedSelector((state) => selectNextDueAfter(state, endOfDay));
  const setsMap = useFocusedSelector(selectSetsMap);
  const cardsMap = useFocusedSelector(selectCardsMap);
  const libraryIds = useFocusedSelector(selectSetIds);
  const newCardsPerDay = useFocusedSelector(selectNewCardsPerDay);
  const newSeenToday = useFocusedSelector((state) => selectNewCardsSeen(state, endOfDay));

  const chosen = setIds.length > 0 ? setIds : libraryIds;
  const dueToday = useMemo(
    () =>
      setIds.length > 0
        ? setIds.reduce((sum, id) => sum + (dueBySet[id] ?? 0), 0)
        : countDue(dueBySet),
    [setIds, dueBySet],
  );
  const practiceSize = useMemo(
    () =>
      dueSelection(
        chosen.flatMap((id) => omGet(setsMap, id)?.cards ?? []),
        cardsMap,
        { by: endOfDay, newCardsPerDay, newSeenToday },
      ).length,
    [chosen, setsMap, cardsMap, endOfDay, newCardsPerDay, newSeenToday],
  );

  const tomorrowEnd = endOfLearningDay(endOfDay, startHour);
  const label = dueButtonLabel(t, deviceLanguage, practiceSize, next, now, tomorrowEnd);
  return (
    <View style={styles.bar}>
      <Text type="hint" testID="due-today">
        {t('sets.dueToday', { count: dueToday })}
      </Text>
      <LinearButton
        style={styles.button}
        disabled={practiceSize === 0}
        onPress={() => dispatch(startDuePractice(setIds))}
        testID="review-due-button"
      >
        {label}
      </LinearButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  button: { alignSelf: 'stretch' },
});
