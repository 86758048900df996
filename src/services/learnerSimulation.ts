/**
 * A learner simulated over many days against our own fold of reviews (`applyReview`), to see what
 * the schedule asks of a learner and what it gives back. The learner remembers exactly as FSRS
 * models memory: a card last reviewed `t` days ago with stability `S` is recalled with the forgetting
 * curve's probability R(t, S). Every day the learner reviews all the cards due by the end of the
 * day and takes the day's new cards, answering again within the day what the learning steps bring
 * back. Pure and seeded: the same options give the same result.
 */
import { default_w, forgetting_curve } from 'ts-fsrs';

import type { CardSchedule, ReviewGrade } from './reviewSchedule';
import { applyReview, DEFAULT_DESIRED_RETENTION } from './reviewSchedule';

export type SimulationOptions = {
  seed: number;
  days: number;
  cards: number;
  newPerDay: number;
  desiredRetention?: number;
  /** The chance of knowing a new card at first sight. */
  firstSightRecall?: number;
  /** Midnight UTC of the first day. */
  start?: number;
};

export type SimulationResult = {
  /** Reviews made on each day, learning steps included. */
  reviewsByDay: number[];
  /** Reviews of cards in the review state (due by their interval), and how many were recalled. */
  intervalReviews: number;
  intervalRecalls: number;
  /** The share of those recalled: the retention the schedule gave. */
  retention: number;
  /**
   * Each day's practice if every card met so far were practised every day, as a practice with
   * learned cards included does.
   */
  everythingByDay: number[];
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
// The learner sits down at 09:00 and answers a card every ten seconds; the day ends at 04:00.
const SESSION_START = 9 * 60 * MINUTE;
const DAY_END = DAY + 4 * 60 * MINUTE;
const ANSWER_TIME = 10_000;

/** mulberry32: small, fast, and the same on every engine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The chance that a learner as FSRS models them recalls a card at `at`. */
export function recallChance(schedule: CardSchedule, at: number): number {
  const elapsedDays = Math.max(0, at - schedule.lastReview) / DAY;
  return forgetting_curve(default_w, elapsedDays, schedule.stability);
}

// The cards of a day's session by the time they are shown, then the most overdue first.
type Queued = { card: number; at: number; due: number };

const before = (a: Queued, b: Queued): boolean =>
  a.at < b.at || (a.at === b.at && (a.due < b.due || (a.due === b.due && a.card < b.card)));

function insertQueued(queue: Queued[], entry: Queued): void {
  let low = 0;
  let high = queue.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (before(queue[middle], entry)) low = middle + 1;
    else high = middle;
  }
  queue.splice(low, 0, entry);
}

export function simulateLearner({
  seed,
  days,
  cards,
  newPerDay,
  desiredRetention = DEFAULT_DESIRED_RETENTION,
  firstSightRecall = 0.5,
  start = Date.UTC(2026, 0, 1),
}: SimulationOptions): SimulationResult {
  const random = seededRandom(seed);
  const settings = { desiredRetention };
  const schedules: (CardSchedule | null)[] = new Array<CardSchedule | null>(cards).fill(null);
  const reviewsByDay: number[] = [];
  const everythingByDay: number[] = [];
  let introduced = 0;
  let intervalReviews = 0;
  let intervalRecalls = 0;

  for (let day = 0; day < days; day += 1) {
    const dayStart = start + day * DAY;
    const dayEnd = dayStart + DAY_END;
    const session = dayStart + SESSION_START;
    // As the due practice offers them: every card due by the day's end, then the new ones.
    const queue: Queued[] = [];
    for (let card = 0; card < introduced; card += 1) {
      const schedule = schedules[card];
      if (schedule !== null && schedule.due <= dayEnd) {
        insertQueued(queue, { card, at: session, due: schedule.due });
      }
    }
    const fresh = Math.min(newPerDay, cards - introduced);
    for (let i = 0; i < fresh; i += 1) {
      insertQueued(queue, { card: introduced + i, at: session, due: dayEnd });
    }
    introduced += fresh;
    everythingByDay.push(introduced);

    let now = session;
    let reviews = 0;
    while (queue.length > 0) {
      const { card, at } = queue.shift() as Queued;
      const schedule = schedules[card];
      // A card its learning step brings back later in the day waits for its time.
      now = Math.max(now + ANSWER_TIME, at);
      const chance = schedule === null ? firstSightRecall : recallChance(schedule, now);
      const recalled = random() < chance;
      if (schedule?.state === 'review') {
        intervalReviews += 1;
        if (recalled) intervalRecalls += 1;
      }
      const grade: ReviewGrade = recalled ? 'right' : 'wrong';
      const next = applyReview(
        schedule,
        { id: `${card}-${now}`, cardId: `card-${card}`, reviewedAt: now, grade, tzOffset: 0 },
        settings,
      );
      schedules[card] = next;
      reviews += 1;
      if (next.due <= dayEnd) insertQueued(queue, { card, at: next.due, due: next.due });
    }
    reviewsByDay.push(reviews);
  }

  return {
    reviewsByDay,
    intervalReviews,
    intervalRecalls,
    retention: intervalReviews === 0 ? 0 : intervalRecalls / intervalReviews,
    everythingByDay,
  };
}

/** The mean and the highest of a day-by-day series. */
export function dailyLoad(byDay: readonly number[]): { mean: number; peak: number } {
  if (byDay.length === 0) return { mean: 0, peak: 0 };
  let sum = 0;
  let peak = 0;
  for (const value of byDay) {
    sum += value;
    peak = Math.max(peak, value);
  }
  return { mean: sum / byDay.length, peak };
}
