/**
 * The statistics answer and the review log as the backend sends them, and the query the
 * statistics screen asks with.
 */
import type { ReviewGrade } from '@/services/reviewSchedule';

/** A learner's day, `YYYY-MM-DD`, counted from the start hour in the learner's zone. */
export type DayKey = string;

export type StatsQuery = {
  days: number;
  weeks: number;
  /** IANA zone. */
  tz: string;
  startHour: number;
  /** One set; all sets when absent. */
  setId?: string;
};

export type DayReviews = { day: DayKey; new: number; review: number; relearn: number };
export type DayDue = { day: DayKey; due: number };
export type WeekRetention = { weekStart: DayKey; reviews: number; right: number };
export type CardStates = { new: number; learning: number; review: number; learned: number };

export type Stats = {
  /** Milliseconds since the epoch. */
  generatedAt: number;
  tz: string;
  startHour: number;
  today: { day: DayKey; reviews: number; due: number; newSeen: number; seconds: number };
  streak: { current: number; longest: number };
  /** Oldest first, ending today. */
  perDay: DayReviews[];
  /** From today; today's count includes the overdue cards. */
  forecast: DayDue[];
  /** Oldest first. */
  retention: WeekRetention[];
  states: CardStates;
};

/** One review of the log, as stored. */
export type LoggedReview = {
  id: string;
  cardId: string;
  reviewedAt: number;
  grade: ReviewGrade;
  /** Minutes east of UTC where it was made. */
  tzOffset: number;
};

export type ReviewLogPage = { reviews: LoggedReview[]; next: string | null };

/** The query's fields as text, the set left out when absent. */
export function statsQueryParams(query: StatsQuery): Record<string, string> {
  const params: Record<string, string> = {
    days: String(query.days),
    weeks: String(query.weeks),
    tz: query.tz,
    startHour: String(query.startHour),
  };
  if (query.setId) params.setId = query.setId;
  return params;
}
