/** Records for tests: every field filled with a plain value, the caller's fields laid over. */
import type { CardSchedule } from '@/services/reviewSchedule';
import type { Card, Set as CardSet } from '@/store/types';

export const FIXTURE_TIME = '2024-01-01T00:00:00.000Z';

export function makeCard(id: string, fields: Partial<Card> = {}): Card {
  return {
    id,
    front: id,
    back: id,
    progress: 0,
    difficulty: 0.5,
    setId: 's',
    updatedAt: FIXTURE_TIME,
    ...fields,
  };
}

export function makeSet(id: string, cards: string[] = [], fields: Partial<CardSet> = {}): CardSet {
  return {
    id,
    name: id,
    translateFrom: 'auto',
    translateTo: 'en',
    cards,
    createdAt: FIXTURE_TIME,
    updatedAt: FIXTURE_TIME,
    ...fields,
  };
}

/** The schedule of a card in review, due at `due` and last reviewed at `lastReview`. */
export function makeSchedule(due: number, lastReview: number): CardSchedule {
  return {
    due,
    stability: 1,
    difficulty: 5,
    reps: 1,
    lapses: 0,
    state: 'review',
    lastReview,
    scheduledDays: 1,
    learningSteps: 0,
  };
}
