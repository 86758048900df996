/**
 * A card's review schedule is the FSRS fold of its review log in time order. The app folds on
 * the device and the backend folds the same reviews, so both must run this one module: it
 * depends on nothing but ts-fsrs.
 */
import type { AbstractScheduler, Card as FsrsCard, FSRS, Grade as FsrsGrade } from 'ts-fsrs';
import { createEmptyCard, fsrs, Rating, State, StrategyMode } from 'ts-fsrs';

/** A practice answer: right is FSRS's Good, wrong is its Again. */
export type AnswerGrade = 'right' | 'wrong';

/**
 * What the log holds: answers, and the learner's "forget", which resets the card to new (FSRS's
 * forget with its counts reset) in the log itself, so that every device folds it in its place.
 */
export type ReviewGrade = AnswerGrade | 'forget';

/** One answer as the log keeps it; `id` is made on the device (UUID v4). */
export type Review = {
  id: string;
  cardId: string;
  /** Milliseconds since the epoch. */
  reviewedAt: number;
  grade: ReviewGrade;
  /** The device's offset from UTC in minutes when it answered (`-Date#getTimezoneOffset()`). */
  tzOffset: number;
  /** The card's reverse (back first) folds a log of its own; absent means forward. */
  track?: ReviewTrack;
};

/** Which of a card's two logs a review belongs to. */
export type ReviewTrack = 'forward' | 'reverse';

export const trackOf = (review: Pick<Review, 'track'>): ReviewTrack => review.track ?? 'forward';

export type ScheduleState = 'new' | 'learning' | 'review' | 'relearning';

/** A card's memory state after its reviews; times in milliseconds since the epoch. */
export type CardSchedule = {
  due: number;
  stability: number;
  difficulty: number;
  reps: number;
  lapses: number;
  state: ScheduleState;
  lastReview: number;
  scheduledDays: number;
  learningSteps: number;
};

export const DEFAULT_DESIRED_RETENTION = 0.9;
export const MIN_DESIRED_RETENTION = 0.8;
export const MAX_DESIRED_RETENTION = 0.97;

export type ScheduleSettings = { desiredRetention: number };

export const DEFAULT_SCHEDULE_SETTINGS: ScheduleSettings = {
  desiredRetention: DEFAULT_DESIRED_RETENTION,
};

const STATES: readonly ScheduleState[] = ['new', 'learning', 'review', 'relearning'];
const FSRS_STATES: Record<ScheduleState, State> = {
  new: State.New,
  learning: State.Learning,
  review: State.Review,
  relearning: State.Relearning,
};
const RATINGS: Record<AnswerGrade, FsrsGrade> = { right: Rating.Good, wrong: Rating.Again };

export function clampRetention(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_DESIRED_RETENTION;
  return Math.min(MAX_DESIRED_RETENTION, Math.max(MIN_DESIRED_RETENTION, value));
}

type SeededCard = FsrsCard & { seedKey: string };

// Fuzz stays on, seeded only by integers of the card's own history: the library's default seed
// also mixes in difficulty × stability, whose last bits may differ between JavaScript engines.
// The scheduler keeps the card and the time as protected fields.
function seedFromHistory(this: AbstractScheduler): string {
  const current = Reflect.get(this, 'current') as SeededCard;
  const reviewTime = Reflect.get(this, 'review_time') as Date;
  return `${current.seedKey}_${current.reps}_${reviewTime.getTime()}`;
}

const schedulers = new Map<number, FSRS>();

function schedulerFor(settings: ScheduleSettings): FSRS {
  const retention = clampRetention(settings.desiredRetention);
  let scheduler = schedulers.get(retention);
  if (!scheduler) {
    scheduler = fsrs({ request_retention: retention, enable_fuzz: true }).useStrategy(
      StrategyMode.SEED,
      seedFromHistory,
    );
    schedulers.set(retention, scheduler);
  }
  return scheduler;
}

function toFsrsCard(cardId: string, schedule: CardSchedule | null, at: number): SeededCard {
  if (!schedule) return { ...createEmptyCard(new Date(at)), seedKey: cardId };
  return {
    due: new Date(schedule.due),
    stability: schedule.stability,
    difficulty: schedule.difficulty,
    elapsed_days: 0,
    scheduled_days: schedule.scheduledDays,
    learning_steps: schedule.learningSteps,
    reps: schedule.reps,
    lapses: schedule.lapses,
    state: FSRS_STATES[schedule.state],
    last_review: new Date(schedule.lastReview),
    seedKey: cardId,
  };
}

function fromFsrsCard(card: FsrsCard, reviewedAt: number): CardSchedule {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    reps: card.reps,
    lapses: card.lapses,
    state: STATES[card.state] ?? 'new',
    lastReview: reviewedAt,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
  };
}

/** The order every fold takes: by time, then by id, so that two devices' logs merge alike. */
export function compareReviews(a: Review, b: Review): number {
  return a.reviewedAt - b.reviewedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The schedule after one more review, given the schedule after all earlier ones. A forget leaves
 * the card as one never reviewed: new again, under the day's limit of new cards.
 */
export function applyReview(
  schedule: CardSchedule | null,
  review: Review & { grade: AnswerGrade },
  settings?: ScheduleSettings,
): CardSchedule;
export function applyReview(
  schedule: CardSchedule | null,
  review: Review,
  settings?: ScheduleSettings,
): CardSchedule | null;
export function applyReview(
  schedule: CardSchedule | null,
  review: Review,
  settings: ScheduleSettings = DEFAULT_SCHEDULE_SETTINGS,
): CardSchedule | null {
  if (review.grade === 'forget') return null;
  const card = toFsrsCard(review.cardId, schedule, review.reviewedAt);
  // A review logged before the last one (a clock set back) is taken as made at the last one.
  const at = schedule ? Math.max(review.reviewedAt, schedule.lastReview) : review.reviewedAt;
  const { card: next } = schedulerFor(settings).next(card, new Date(at), RATINGS[review.grade]);
  return fromFsrsCard(next, at);
}

/** A card's schedule from its whole log, in any order; null for a card never reviewed. */
export function foldReviews(
  reviews: readonly Review[],
  settings: ScheduleSettings = DEFAULT_SCHEDULE_SETTINGS,
): CardSchedule | null {
  let schedule: CardSchedule | null = null;
  for (const review of [...reviews].sort(compareReviews)) {
    schedule = applyReview(schedule, review, settings);
  }
  return schedule;
}

/** Both logs, each review once (by id), in fold order. */
export function mergeReviews(a: readonly Review[], b: readonly Review[]): Review[] {
  const byId = new Map<string, Review>();
  for (const review of a) byId.set(review.id, review);
  for (const review of b) if (!byId.has(review.id)) byId.set(review.id, review);
  return [...byId.values()].sort(compareReviews);
}
