/*
 * Maps set and card rows between their stored form and the objects the API answers with. Reading
 * goes through `setFromRow` and `cardFromRow`; the latter builds two independent schedules, one
 * from the card's own columns and one from a JSON text. Either schedule reads as null when a
 * needed part is missing, so a partly filled one never gets out. `scheduleColumns` is the way back
 * for the column form, and must stay the mirror of `scheduleFromRow`: times are ISO text in the
 * columns and epoch milliseconds in memory.
 */
import type { CardSchedule, ScheduleState } from '../../../src/services/reviewSchedule';
import type { CardScheduleColumns, CardTable, SetTable } from '../db/database';
import type { Card, SetFields } from '../model';

/**
 * The one place where stored rows become the API's records. Queries select these columns as
 * they are named in the tables, and hand each row to `setFromRow` or `cardFromRow`.
 */
export const setColumns = [
  'sets.id',
  'sets.name',
  'sets.description',
  'sets.translate_from',
  'sets.translate_to',
  'sets.created_at',
  'sets.updated_at',
  'sets.both_directions',
] as const;

/**
 * A card has two difficulties: `difficulty` is passed through as the card's own, while
 * `schedule_difficulty` becomes the `difficulty` inside its schedule.
 */
export const cardColumns = [
  'cards.id',
  'cards.set_id',
  'cards.front',
  'cards.back',
  'cards.progress',
  'cards.difficulty',
  'cards.created_at',
  'cards.updated_at',
  'cards.due',
  'cards.stability',
  'cards.schedule_difficulty',
  'cards.reps',
  'cards.lapses',
  'cards.state',
  'cards.last_review',
  'cards.scheduled_days',
  'cards.learning_steps',
  'cards.reverse_progress',
  'cards.reverse_schedule',
] as const;

export type SetRow = Pick<
  SetTable,
  | 'id'
  | 'name'
  | 'description'
  | 'translate_from'
  | 'translate_to'
  | 'created_at'
  | 'updated_at'
  | 'both_directions'
>;

// A card made just now has no schedule columns yet: it was never reviewed
export type CardRow = Pick<
  CardTable,
  | 'id'
  | 'set_id'
  | 'front'
  | 'back'
  | 'progress'
  | 'difficulty'
  | 'created_at'
  | 'updated_at'
  | 'reverse_progress'
  | 'reverse_schedule'
> &
  Partial<CardScheduleColumns>;

/**
 * Fields are copied by name, so extra columns, such as the `position` that `listSetsPage` selects,
 * stay out of the result. That function hands this one straight to `map`, which also passes an
 * index: a second parameter here would receive it.
 */
export function setFromRow(row: SetRow): SetFields {
  const set: SetFields = {
    id: row.id,
    name: row.name,
    translateFrom: row.translate_from,
    translateTo: row.translate_to,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    bothDirections: row.both_directions === 1,
  };
  return row.description === null ? set : { ...set, description: row.description };
}

export function cardFromRow(row: CardRow): Card {
  return {
    id: row.id,
    front: row.front,
    back: row.back,
    progress: row.progress,
    difficulty: row.difficulty,
    setId: row.set_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    schedule: scheduleFromRow(row),
    reverseProgress: row.reverse_progress ?? 0,
    reverseSchedule: reverseScheduleFromText(row.reverse_schedule ?? null),
  };
}

/** The reverse track's stored JSON; anything but a whole schedule reads as none. */
export function reverseScheduleFromText(text: string | null): CardSchedule | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // The text `null` parses without an error, and `typeof null` is 'object', so it needs its own
  // test. An array gets past this line but fails on the missing keys below.
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const numbers = ['due', 'stability', 'difficulty', 'reps', 'lapses', 'lastReview'] as const;
  if (!numbers.every((key) => typeof v[key] === 'number')) return null;
  if (typeof v.state !== 'string' || !isState(v.state)) return null;
  return {
    due: v.due as number,
    stability: v.stability as number,
    difficulty: v.difficulty as number,
    reps: v.reps as number,
    lapses: v.lapses as number,
    state: v.state,
    lastReview: v.lastReview as number,
    scheduledDays: typeof v.scheduledDays === 'number' ? v.scheduledDays : 0,
    learningSteps: typeof v.learningSteps === 'number' ? v.learningSteps : 0,
  };
}

/**
 * Typed as plain strings so that `includes` accepts any stored text; `isState` then narrows it.
 */
const STATES: readonly string[] = ['new', 'learning', 'review', 'relearning'];
const isState = (state: string): state is ScheduleState => STATES.includes(state);

export function scheduleFromRow(row: Partial<CardScheduleColumns>): CardSchedule | null {
  const { due, stability, schedule_difficulty, reps, lapses, state, last_review } = row;
  // `== null` catches both null and a column absent from the row, yet lets 0 through: a schedule
  // with 0 lapses is whole.
  if (
    due == null ||
    stability == null ||
    schedule_difficulty == null ||
    reps == null ||
    lapses == null ||
    state == null ||
    !isState(state) ||
    last_review == null
  ) {
    return null;
  }
  return {
    due: Date.parse(due),
    stability,
    difficulty: schedule_difficulty,
    reps,
    lapses,
    state,
    lastReview: Date.parse(last_review),
    scheduledDays: row.scheduled_days ?? 0,
    learningSteps: row.learning_steps ?? 0,
  };
}

/** The columns that store a schedule; all null for none. */
export function scheduleColumns(schedule: CardSchedule | null): CardScheduleColumns {
  // Each column is named with null because Kysely leaves undefined values out of an update, which
  // would keep the old schedule in place.
  if (!schedule) {
    return {
      due: null,
      stability: null,
      schedule_difficulty: null,
      reps: null,
      lapses: null,
      state: null,
      last_review: null,
      scheduled_days: null,
      learning_steps: null,
    };
  }
  // 60000 is stored as 1970-01-01T00:01:00.000Z, and `Date.parse` gives 60000 back. Such UTC texts
  // of equal length sort in time order, which `dueCounts` needs when it compares `due` with its
  // bounds. `toISOString` throws on NaN.
  return {
    due: new Date(schedule.due).toISOString(),
    stability: schedule.stability,
    schedule_difficulty: schedule.difficulty,
    reps: schedule.reps,
    lapses: schedule.lapses,
    state: schedule.state,
    last_review: new Date(schedule.lastReview).toISOString(),
    scheduled_days: schedule.scheduledDays,
    learning_steps: schedule.learningSteps,
  };
}
