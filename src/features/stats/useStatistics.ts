import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Stats, StatsQuery } from '@/services/api/stats';
import type { KeyValueStorage } from '@/services/keyValueStorage';
import type { Review } from '@/services/reviewSchedule';
import { storage as deviceStorage } from '@/services/storage';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { omGet, omValues } from '@/store/orderedMap';
import { selectUnsentReviews } from '@/store/practiceSlice';
import { selectCardsMap, selectSetsMap } from '@/store/setsSlice';
import { selectDayStartHour, selectUid } from '@/store/userSlice';

import { forecastOfCards, statesOfCards } from './model/deviceCounts';
import { deviceTimeZone, learningDayOf } from './model/learningDays';
import { statesBeforeUnsent, withUnsentReviews } from './model/withUnsentReviews';
import { ALL_SETS, readCachedStats, writeCachedStats } from './statsCache';
import { fetchStats } from './statsRequests';

export const STATS_DAYS = 30;
export const STATS_WEEKS = 12;

export type StatisticsView = {
  /** The numbers to show; undefined until an answer, kept or new, is in. */
  stats: Stats | undefined;
  /** When the backend made the answer shown. */
  takenAt: number | undefined;
  /** Whether the answer shown is the one asked for on this visit, not a kept one. */
  fresh: boolean;
  /** The last request failed (offline): what shows, if anything, is the kept answer. */
  failed: boolean;
  retry: () => void;
};

type Answer = { view: string; stats: Stats; fresh: boolean };

const selectSendingCount = (state: { practice: { sendingReviewIds?: readonly string[] } }) =>
  state.practice.sendingReviewIds?.length ?? 0;

/**
 * The statistics of all sets or of one: the backend's last answer (or the kept one while it is
 * on its way or cannot come), with the answers not sent yet counted in, and the forecast and
 * states counted from the schedules on the device.
 */
export function useStatistics(
  setId: string | undefined,
  { storage = deviceStorage, now }: { storage?: KeyValueStorage; now: number },
): StatisticsView {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const uid = useAppSelector(selectUid);
  const startHour = useAppSelector(selectDayStartHour);
  const unsent = useAppSelector(selectUnsentReviews);
  const sending = useAppSelector(selectSendingCount);
  const cards = useAppSelector(selectCardsMap);
  const sets = useAppSelector(selectSetsMap);
  const view = setId ?? ALL_SETS;

  const [answer, setAnswer] = useState<Answer | undefined>();
  const [failed, setFailed] = useState(false);
  // Only the newest request's answer is taken: a set picked meanwhile asked again.
  const latest = useRef(0);
  const waitingForUpload = useRef(false);

  const load = useCallback(() => {
    if (!uid) return;
    // Reviews in an upload may or may not be in the answer; it is asked for once they are in.
    if (store.getState().practice.sendingReviewIds?.length) {
      waitingForUpload.current = true;
      return;
    }
    waitingForUpload.current = false;
    const id = ++latest.current;
    let answered = false;
    const current = () => latest.current === id && store.getState().user.uid === uid;
    void readCachedStats(storage, uid, view).then((kept) => {
      if (kept && !answered && current()) {
        setAnswer((shown) =>
          shown?.view === view && shown.fresh ? shown : { view, stats: kept, fresh: false },
        );
      }
    });
    const query: StatsQuery = {
      days: STATS_DAYS,
      weeks: STATS_WEEKS,
      tz: deviceTimeZone(),
      startHour,
      ...(setId ? { setId } : {}),
    };
    dispatch(fetchStats(query))
      .unwrap()
      .then(
        (stats) => {
          answered = true;
          // An answer for a user who has signed out since, or for another view, is not shown.
          if (!current()) return;
          setAnswer({ view, stats, fresh: true });
          setFailed(false);
          void writeCachedStats(storage, uid, view, stats).catch(() => undefined);
        },
        () => {
          if (current()) setFailed(true);
        },
      );
  }, [dispatch, setId, startHour, storage, store, uid, view]);

  useFocusEffect(load);

  // Once the backend confirms answers they leave the queue and are not counted in any more:
  // the next answer has them.
  const lastUnsent = useRef(unsent);
  useEffect(() => {
    const before = lastUnsent.current;
    lastUnsent.current = unsent;
    const ids = new Set(unsent.map((review) => review.id));
    if (before.some((review) => !ids.has(review.id))) waitingForUpload.current = true;
  }, [unsent]);
  useEffect(() => {
    if (sending === 0 && waitingForUpload.current) load();
  }, [load, sending, unsent]);

  const shownAnswer = answer?.view === view ? answer : undefined;
  const stats = useMemo(() => {
    if (!shownAnswer) return undefined;
    const at = now;
    const today = learningDayOf(at, startHour);
    const inView = (cardId: string) => !setId || omGet(cards, cardId)?.setId === setId;
    const queued: Review[] = unsent.filter((review) => inView(review.cardId));
    const counted = withUnsentReviews(shownAnswer.stats, queued, {
      startHour,
      today,
      states: statesBeforeUnsent(queued, cards),
    });
    const viewCards = setId
      ? (omGet(sets, setId)?.cards ?? []).flatMap((id) => omGet(cards, id) ?? [])
      : omValues(cards);
    const forecast = forecastOfCards(viewCards, { now: at, startHour, days: STATS_DAYS });
    return {
      ...counted,
      today: { ...counted.today, due: forecast[0]?.due ?? 0 },
      forecast,
      states: statesOfCards(viewCards),
    };
  }, [cards, now, setId, sets, shownAnswer, startHour, unsent]);

  return {
    stats,
    takenAt: shownAnswer?.stats.generatedAt,
    fresh: shownAnswer?.fresh ?? false,
    failed,
    retry: load,
  };
}
