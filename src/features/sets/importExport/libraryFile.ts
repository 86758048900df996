/**
 * The library file of "Export everything" and "Restore from file": every set, card, progress,
 * schedule and review, as JSON. docs/library-export.md describes it and
 * docs/library-export.schema.json is its schema, which the backend checks a restore against;
 * the checks here say the same before anything is sent, in the user's words.
 */
import type { ProgressRecord } from '@/services/api/client';
import type { CardSchedule, Review, ScheduleState } from '@/services/reviewSchedule';
import { foldReviews, mergeReviews, trackOf } from '@/services/reviewSchedule';
import type { Card, Set as CardSet } from '@/store/types';

import { MAX_CARDS_PER_SET } from './cardsFile';

export const LIBRARY_FILE_VERSION = 1;

/** As the backend's default library limit. */
export const MAX_CARDS_PER_LIBRARY = 100_000;

export type LibraryFileCard = {
  id: string;
  front: string;
  back: string;
  progress: number;
  difficulty: number;
  schedule: CardSchedule | null;
  /** Only for a card practised back first, or in a set practised both directions. */
  reverseProgress?: number;
  reverseSchedule?: CardSchedule | null;
};

export type LibraryFileSet = {
  id: string;
  name: string;
  description?: string;
  translateFrom: string;
  translateTo: string;
  createdAt: string;
  /** Only when on. */
  bothDirections?: boolean;
  cards: LibraryFileCard[];
};

export type LibraryFile = {
  version: typeof LIBRARY_FILE_VERSION;
  exportedAt: string;
  desiredRetention: number;
  sets: LibraryFileSet[];
  reviews: Review[];
};

/** What the device holds of the library when the export is made. */
export type LibrarySource = {
  /** In library order, oldest first. */
  sets: readonly CardSet[];
  card: (id: string) => Card | undefined;
  /** The backend's log of the library. */
  storedReviews: readonly Review[];
  /** Answers the backend has not confirmed yet, and the sent ones an undo took back. */
  unsentReviews: readonly Review[];
  retractedReviewIds: readonly string[];
  /** Progress parked for the signed-in account; a card marked in `marked` has newer. */
  parked: readonly ProgressRecord[];
  marked: readonly string[];
  desiredRetention: number;
  now: number;
};

const unit = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;

function isoTime(text: string, fallback: number): string {
  const time = Date.parse(text);
  return new Date(Number.isNaN(time) ? fallback : time).toISOString();
}

/** Cards written between pauses: a whole library's folds take seconds on a phone. */
export const CARDS_PER_SLICE = 500;

/**
 * The file of the library as the device knows it: the backend's log with the answers not sent
 * yet (an export made offline is whole), and the progress not confirmed yet. Each card's
 * schedule is the fold of its reviews in the file, so that a restore folds it back the same.
 * It pauses (yields) after each slice of cards.
 */
function* libraryFileSteps(source: LibrarySource): Generator<void, LibraryFile> {
  const marked = new Set(source.marked);
  const parked = new Map(
    source.parked.filter((record) => !marked.has(record.id)).map((record) => [record.id, record]),
  );
  const retracted = new Set(source.retractedReviewIds);
  const logs = new Map<string, Review[]>();
  for (const review of mergeReviews(source.storedReviews, source.unsentReviews)) {
    if (retracted.has(review.id)) continue;
    const log = logs.get(review.cardId);
    if (log) log.push(review);
    else logs.set(review.cardId, [review]);
  }
  const settings = { desiredRetention: source.desiredRetention };
  const written = new Set<string>();
  const reviews: Review[] = [];
  const sets: LibraryFileSet[] = [];
  for (const set of source.sets) {
    const cards: LibraryFileCard[] = [];
    for (const id of set.cards) {
      const card = source.card(id);
      // a card listed twice (moved, and not yet reloaded) is written once
      if (!card || written.has(id)) continue;
      written.add(id);
      const progress = parked.get(id) ?? card;
      const log = logs.get(id) ?? [];
      reviews.push(...log);
      // each track is folded from its own reviews, as the backend folds them
      const reverseLog = log.filter((review) => trackOf(review) === 'reverse');
      const reverseProgress = progress.reverseProgress ?? card.reverseProgress ?? 0;
      const practisedBack = set.bothDirections || reverseLog.length > 0 || reverseProgress > 0;
      cards.push({
        id,
        front: card.front,
        back: card.back,
        progress: unit(progress.progress),
        difficulty: unit(progress.difficulty),
        schedule: foldReviews(
          log.filter((review) => trackOf(review) === 'forward'),
          settings,
        ),
        ...(practisedBack
          ? {
              reverseProgress: unit(reverseProgress),
              reverseSchedule: foldReviews(reverseLog, settings),
            }
          : {}),
      });
      if (written.size % CARDS_PER_SLICE === 0) yield;
    }
    sets.push({
      id: set.id,
      name: set.name,
      ...(set.description !== undefined ? { description: set.description } : {}),
      translateFrom: set.translateFrom,
      translateTo: set.translateTo,
      createdAt: isoTime(set.createdAt, source.now),
      ...(set.bothDirections ? { bothDirections: true } : {}),
      cards,
    });
  }
  return {
    version: LIBRARY_FILE_VERSION,
    exportedAt: new Date(source.now).toISOString(),
    desiredRetention: source.desiredRetention,
    sets,
    reviews: mergeReviews(reviews, []),
  };
}

/** The library file, at once. */
export function buildLibraryFile(source: LibrarySource): LibraryFile {
  const steps = libraryFileSteps(source);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The library file, with `pause` awaited after each slice of cards, so that the screen stays live. */
export async function buildLibraryFileInSlices(
  source: LibrarySource,
  pause: () => Promise<void>,
): Promise<LibraryFile> {
  const steps = libraryFileSteps(source);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

/** `vintelo-library-2027-01-04.json`, by the device's date. */
export function libraryFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `vintelo-library-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** Why a file cannot be restored, before anything is sent. */
export type LibraryFileProblem =
  /** Not JSON, or JSON of something else. */
  | { kind: 'notLibraryFile' }
  | { kind: 'newerVersion'; version: number }
  /** Where the file breaks the schema or its own ids, as `sets[2].cards[14].front`. */
  | { kind: 'invalid'; at: string }
  | { kind: 'setTooLarge'; name: string; limit: number }
  | { kind: 'libraryFull'; limit: number; room: number };

type Json = Record<string, unknown>;

class Invalid extends Error {
  constructor(readonly at: string) {
    super(`not valid at ${at}`);
  }
}

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A NUL or half of a surrogate pair: the backend refuses both in any text
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
const LANGUAGE_CODE = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;
const REVIEW_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const STATES: readonly ScheduleState[] = ['new', 'learning', 'review', 'relearning'];
const LAST_MILLISECOND = 253_402_300_799_999;

function record(
  value: unknown,
  at: string,
  required: readonly string[],
  optional: readonly string[] = [],
): Json {
  if (!isRecord(value)) throw new Invalid(at);
  for (const key of required)
    if (!(key in value)) throw new Invalid(`${at}.${key}`.replace(/^\./, ''));
  for (const key of Object.keys(value)) {
    if (!required.includes(key) && !optional.includes(key)) {
      throw new Invalid(`${at}.${key}`.replace(/^\./, ''));
    }
  }
  return value;
}

function text(value: unknown, at: string, min: number, max: number, pattern?: RegExp): string {
  if (typeof value !== 'string' || UNSTORABLE.test(value)) throw new Invalid(at);
  // the schema counts characters, not UTF-16 units
  const length = [...value].length;
  if (length < min || length > max || (pattern && !pattern.test(value))) throw new Invalid(at);
  return value;
}

function number(
  value: unknown,
  at: string,
  min = -Infinity,
  max = Infinity,
  whole = false,
): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new Invalid(at);
  }
  if (whole && !Number.isInteger(value)) throw new Invalid(at);
  return value;
}

function list(value: unknown, at: string): unknown[] {
  if (!Array.isArray(value)) throw new Invalid(at);
  return value;
}

const SCHEDULE_FIELDS = [
  'due',
  'stability',
  'difficulty',
  'reps',
  'lapses',
  'state',
  'lastReview',
  'scheduledDays',
  'learningSteps',
] as const;

function checkSchedule(value: unknown, at: string): void {
  if (value === null) return;
  const schedule = record(value, at, SCHEDULE_FIELDS);
  for (const field of ['due', 'stability', 'difficulty', 'lastReview', 'scheduledDays'] as const) {
    number(schedule[field], `${at}.${field}`);
  }
  for (const field of ['reps', 'lapses', 'learningSteps'] as const) {
    number(schedule[field], `${at}.${field}`, -Infinity, Infinity, true);
  }
  if (!STATES.includes(schedule.state as ScheduleState)) throw new Invalid(`${at}.state`);
}

function checkCard(value: unknown, at: string, ids: Set<string>): void {
  const card = record(
    value,
    at,
    ['id', 'front', 'back', 'progress', 'difficulty', 'schedule'],
    ['reverseProgress', 'reverseSchedule'],
  );
  const id = text(card.id, `${at}.id`, 1, 200);
  if (ids.has(id)) throw new Invalid(`${at}.id`);
  ids.add(id);
  text(card.front, `${at}.front`, 1, 500);
  text(card.back, `${at}.back`, 1, 500);
  number(card.progress, `${at}.progress`, 0, 1);
  number(card.difficulty, `${at}.difficulty`, 0, 1);
  checkSchedule(card.schedule, `${at}.schedule`);
  if ('reverseProgress' in card) number(card.reverseProgress, `${at}.reverseProgress`, 0, 1);
  if ('reverseSchedule' in card) checkSchedule(card.reverseSchedule, `${at}.reverseSchedule`);
}

function checkSet(value: unknown, at: string, cardIds: Set<string>): void {
  const set = record(
    value,
    at,
    ['id', 'name', 'translateFrom', 'translateTo', 'createdAt', 'cards'],
    ['description', 'bothDirections'],
  );
  if ('bothDirections' in set && typeof set.bothDirections !== 'boolean') {
    throw new Invalid(`${at}.bothDirections`);
  }
  text(set.id, `${at}.id`, 1, 200);
  text(set.name, `${at}.name`, 1, 200);
  if ('description' in set) text(set.description, `${at}.description`, 0, 1000);
  text(set.translateFrom, `${at}.translateFrom`, 1, 35, LANGUAGE_CODE);
  text(set.translateTo, `${at}.translateTo`, 1, 35, LANGUAGE_CODE);
  text(set.createdAt, `${at}.createdAt`, 1, 100, ISO_TIME);
  list(set.cards, `${at}.cards`).forEach((card, i) =>
    checkCard(card, `${at}.cards[${i}]`, cardIds),
  );
}

function checkReview(value: unknown, at: string, cardIds: Set<string>, ids: Set<string>): void {
  const review = record(value, at, ['id', 'cardId', 'reviewedAt', 'grade', 'tzOffset'], ['track']);
  const id = text(review.id, `${at}.id`, 1, 100, REVIEW_ID);
  if (ids.has(id)) throw new Invalid(`${at}.id`);
  ids.add(id);
  if (!cardIds.has(text(review.cardId, `${at}.cardId`, 1, 200))) throw new Invalid(`${at}.cardId`);
  number(review.reviewedAt, `${at}.reviewedAt`, 0, LAST_MILLISECOND, true);
  if (!['right', 'wrong', 'forget'].includes(String(review.grade)))
    throw new Invalid(`${at}.grade`);
  number(review.tzOffset, `${at}.tzOffset`, -960, 960, true);
  if ('track' in review && !['forward', 'reverse'].includes(String(review.track)))
    throw new Invalid(`${at}.track`);
}

/** The file's contents if it is a library file this app can restore, or why not. */
export function readLibraryFile(
  fileText: string,
): { file: LibraryFile } | { problem: LibraryFileProblem } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fileText);
  } catch {
    return { problem: { kind: 'notLibraryFile' } };
  }
  if (!isRecord(parsed) || !('version' in parsed) || !('sets' in parsed)) {
    return { problem: { kind: 'notLibraryFile' } };
  }
  const { version } = parsed;
  if (typeof version === 'number' && Number.isInteger(version) && version > LIBRARY_FILE_VERSION) {
    return { problem: { kind: 'newerVersion', version } };
  }
  try {
    const file = record(parsed, '', [
      'version',
      'exportedAt',
      'desiredRetention',
      'sets',
      'reviews',
    ]);
    if (version !== LIBRARY_FILE_VERSION) throw new Invalid('version');
    text(file.exportedAt, 'exportedAt', 1, 100, ISO_TIME);
    number(file.desiredRetention, 'desiredRetention', 0.8, 0.97);
    const cardIds = new Set<string>();
    list(file.sets, 'sets').forEach((set, i) => checkSet(set, `sets[${i}]`, cardIds));
    const reviewIds = new Set<string>();
    list(file.reviews, 'reviews').forEach((review, i) =>
      checkReview(review, `reviews[${i}]`, cardIds, reviewIds),
    );
  } catch (error) {
    if (error instanceof Invalid) return { problem: { kind: 'invalid', at: error.at } };
    throw error;
  }
  return { file: parsed as LibraryFile };
}

/** Whether the file's sets fit beside the library's `cardsInLibrary` cards. */
export function roomProblem(
  file: LibraryFile,
  cardsInLibrary: number,
  limits = { cardsPerSet: MAX_CARDS_PER_SET, cardsPerLibrary: MAX_CARDS_PER_LIBRARY },
): LibraryFileProblem | undefined {
  const tooLarge = file.sets.find((set) => set.cards.length > limits.cardsPerSet);
  if (tooLarge) return { kind: 'setTooLarge', name: tooLarge.name, limit: limits.cardsPerSet };
  const adding = file.sets.reduce((sum, set) => sum + set.cards.length, 0);
  if (cardsInLibrary + adding > limits.cardsPerLibrary) {
    return {
      kind: 'libraryFull',
      limit: limits.cardsPerLibrary,
      room: Math.max(0, limits.cardsPerLibrary - cardsInLibrary),
    };
  }
  return undefined;
}

/** Sets and cards the file holds, for the confirmation. */
export function libraryFileCounts(file: LibraryFile): { sets: number; cards: number } {
  return {
    sets: file.sets.length,
    cards: file.sets.reduce((sum, set) => sum + set.cards.length, 0),
  };
}
