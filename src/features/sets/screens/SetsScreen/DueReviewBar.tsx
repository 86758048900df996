import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LinearButton } from '@/components/LinearButton';
import { Text } from '@/components/Text';
import type { Translate } from '@/localisation';
import { useTranslation } from '@/localisation/useTranslation';
import type { DuePracticeCounts } from '@/store/dueCards';
import {
  countDue,
  describeNextReview,
  endOfLearningDay,
  selectDueBySet,
  selectDuePractice,
  selectNextDueAfter,
} from '@/store/dueCards';
import { useAppDispatch } from '@/store/hooks';
import { selectNewCardsSeen, startDuePractice } from '@/store/practiceSlice';
import { selectSetIds } from '@/store/setsSlice';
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

// Counted in the store, beside the kept counts; named here too for the button's readers.
export { countDuePractice, type DuePracticeCounts } from '@/store/dueCards';

/**
 * The button's text: the reviews and new cards a due practice holds, each by its own name, so
 * that new cards are never called due beside a header that counts none; or when the next review
 * comes.
 */
export function dueButtonLabel(
  t: Translate,
  language: string,
  { due, fresh }: DuePracticeCounts,
  next: number | undefined,
  now: number,
  tomorrowEnd: number,
): string {
  if (due > 0 && fresh > 0) {
    return `${t('sets.reviewDue', { count: due })} · ${t('reviewTimes.alsoNew', { count: fresh })}`;
  }
  if (due > 0) return t('sets.reviewDue', { count: due });
  if (fresh > 0) return t('reviewTimes.learnNew', { count: fresh });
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
  // Read as two numbers, so that an unchanged practice renders nothing again.
  const options = { by: endOfDay, newCardsPerDay, newSeenToday };
  const due = useFocusedSelector((state) => selectDuePractice(state, chosen, options).due);
  const fresh = useFocusedSelector((state) => selectDuePractice(state, chosen, options).fresh);
  const practice = useMemo(() => ({ due, fresh }), [due, fresh]);
  const practiceSize = practice.due + practice.fresh;

  const tomorrowEnd = endOfLearningDay(endOfDay, startHour);
  const label = dueButtonLabel(t, deviceLanguage, practice, next, now, tomorrowEnd);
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
