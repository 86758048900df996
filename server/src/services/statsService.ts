import type { Db } from '../db/database';
import { openSnapshot } from '../db/snapshot';
import { HttpError, notFound } from '../errors';
import { findSet } from '../repositories/setRepository';
import type { ReviewCount, StateCounts, StatsScope } from '../repositories/statsRepository';
import * as stats from '../repositories/statsRepository';
import type { DayNumber, LearnerCalendar, Streak } from './learnerDays';
import {
  dayLabel,
  isTimeZone,
  learnerCalendar,
  mondayOf,
  streakOf,
  zoneOffset,
} from './learnerDays';
import { SET_NOT_FOUND } from './setService';

export const UNKNOWN_ZONE = 'Time zone must be a zone name such as "Europe/Copenhagen".';

/** A gap between answers counts up to a minute: a learner who looked away did not learn. */
const GAP_CAP_MS = 60_000;
/**
 * The log does not say which answers were one practice: a pause this long is taken as the end
 * of one, and the gap before the next answer counts nothing.
 */
const PRACTICE_BREAK_MS = 10 * 60_000;

export type StatsRequest = {
  days: number;
  weeks: number;
  tz: string;
  startHour: number;
  setId?: string;
};

export type Statistics = {
  generatedAt: number;
  tz: string;
  startHour: number;
  today: { day: string; reviews: number; due: number; newSeen: number; seconds: number };
  streak: Streak;
  perDay: { day: string; new: number; review: number; relearn: number }[];
  forecast: { day: string; due: number }[];
  retention: { weekStart: string; reviews: number; right: number }[];
  states: StateCounts;
};

const iso = (at: number) => new Date(at).toISOString();

const range = (from: DayNumber, count: number, step = 1): DayNumber[] =>
  Array.from({ length: count }, (_, k) => from + k * step);

/** The first instants of the days, and of the day after the last: the spans' bounds. */
const boundsOf = (calendar: LearnerCalendar, days: DayNumber[], next: DayNumber) =>
  [...days, next].map((day) => iso(calendar.startOf(day)));

/** Answers by the card's state before them; a card still being learnt counts as new. */
function byKind(counts: ReviewCount[], spans: number) {
  const perSpan = range(0, spans).map(() => ({ new: 0, review: 0, relearn: 0, firstSeen: 0 }));
  for (const { i, state, n } of counts) {
    const span = perSpan[i];
    if (!span) continue;
    if (state === 'review') span.review += n;
    else if (state === 'relearning') span.relearn += n;
    else span.new += n;
    if (state === 'new') span.firstSeen += n;
  }
  return perSpan;
}

async function streakIn(
  db: Db,
  scope: StatsScope,
  calendar: LearnerCalendar,
  today: DayNumber,
): Promise<Streak> {
  const first = await stats.firstAnswerAt(db, scope);
  if (first === undefined) return { current: 0, longest: 0 };
  const firstDay = calendar.dayOf(Date.parse(first));
  if (firstDay > today) return { current: 0, longest: 0 };
  const days = range(firstDay, today - firstDay + 1);
  const answered = await stats.spansAnswered(db, scope, boundsOf(calendar, days, today + 1));
  return streakOf(
    answered.map((i) => firstDay + i),
    today,
  );
}

/**
 * The learner's statistics at `now`, in their days: each begins at `startHour` in zone `tz`.
 * Every count comes from one snapshot of the database, so that the numbers agree with each
 * other while reviews arrive.
 */
export async function statistics(
  db: Db,
  ownerId: string,
  request: StatsRequest,
  now: number = Date.now(),
): Promise<Statistics> {
  const { days, weeks, tz, startHour, setId } = request;
  if (!isTimeZone(tz)) throw new HttpError(400, UNKNOWN_ZONE);
  const calendar = learnerCalendar(zoneOffset(tz), startHour);
  const today = calendar.dayOf(now);
  const scope: StatsScope = setId === undefined ? { ownerId } : { ownerId, setId };

  const pastDays = range(today - days + 1, days);
  const comingDays = range(today, days);
  const weekStarts = range(mondayOf(today) - 7 * (weeks - 1), weeks, 7);

  const snapshot = await openSnapshot(db);
  try {
    const read = snapshot.db;
    if (setId !== undefined && !(await findSet(read, ownerId, setId))) {
      throw notFound(SET_NOT_FOUND);
    }
    const perDay = byKind(
      await stats.reviewCounts(read, scope, boundsOf(calendar, pastDays, today + 1)),
      days,
    );
    const weekCounts = await stats.reviewCounts(
      read,
      scope,
      boundsOf(calendar, weekStarts, weekStarts[weeks - 1] + 7),
    );
    // today's span also holds every card overdue
    const dueBounds = ['', ...comingDays.map((day) => iso(calendar.startOf(day + 1)))];
    const due = range(0, days).map(() => 0);
    for (const { i, n } of await stats.dueCounts(read, scope, dueBounds)) due[i] = n;
    const spentMs = await stats.answeringTime(
      read,
      scope,
      iso(calendar.startOf(today)),
      iso(calendar.startOf(today + 1)),
      { capMs: GAP_CAP_MS, breakMs: PRACTICE_BREAK_MS },
    );
    const streak = await streakIn(read, scope, calendar, today);
    const states = await stats.cardStates(read, scope);

    const retention = weekStarts.map((day) => ({ weekStart: dayLabel(day), reviews: 0, right: 0 }));
    for (const { i, state, grade, n } of weekCounts) {
      const week = retention[i];
      if (!week || state !== 'review') continue;
      week.reviews += n;
      if (grade === 'right') week.right += n;
    }
    const todays = perDay[days - 1];
    return {
      generatedAt: now,
      tz,
      startHour,
      today: {
        day: dayLabel(today),
        reviews: todays.new + todays.review + todays.relearn,
        due: due[0],
        newSeen: todays.firstSeen,
        seconds: Math.round(spentMs / 1000),
      },
      streak,
      perDay: pastDays.map((day, k) => ({
        day: dayLabel(day),
        new: perDay[k].new,
        review: perDay[k].review,
        relearn: perDay[k].relearn,
      })),
      forecast: comingDays.map((day, k) => ({ day: dayLabel(day), due: due[k] })),
      retention,
      states,
    };
  } finally {
    await snapshot.end();
  }
}
