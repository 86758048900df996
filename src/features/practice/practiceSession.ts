/**
 * The rules of one practice, as plain functions of the screen's state: progress arithmetic, the
 * queue, the undo history, restarts, the next chunk and which screen to show. The practice screen
 * applies their results to the store and runs the animations around them.
 */
import type { CardSchedule } from '@/services/reviewSchedule';
import { cardIdsOfEntries } from '@/store/practiceEntries';
import { splitIntoChunks } from '@/store/practiceSlice';

export type Answer = 'correct' | 'wrong';

export type HistoryRecord = {
  type: Answer;
  cardId: string;
  previousProgress: number;
  previousAttempts: number;
  /** The answer's review and the schedule before it, for the undo to take back. */
  review?: { id: string; previousSchedule: CardSchedule | null; dayEnd?: number };
};

export type SessionState = {
  chunks: string[][];
  /** Fixed when the practice opens; "off" has become the number of cards then. */
  chunkSize: number;
  currentChunkIndex: number;
  /** The queue: cards of the current chunk not yet answered right, the card on show first. */
  remainingCardIds: string[];
  /** Wrong answers in this practice; an absent id counts 0. */
  attemptsByCardId: Readonly<Record<string, number>>;
  isCurrentCardLearned: boolean;
  isChunkCompleted: boolean;
  isLaunched: boolean;
  /** Undo history, oldest first, at most `HISTORY_LIMIT`. */
  actions: HistoryRecord[];
  /** Grows with every change of the card on top, so a returning card counts as a new one. */
  turn: number;
};

export const HISTORY_LIMIT = 7;

/** What a right answer adds, by the wrong answers the card had before it in this practice. */
export function rightAnswerIncrement(attempts: number): number {
  if (attempts <= 0) return 0.35;
  if (attempts === 1) return 0.2;
  if (attempts === 2) return 0.05;
  return 0;
}

export const WRONG_ANSWER_CHANGE = -0.15;

/** Progress as stored, where anything but a number counts as 0. */
export function storedProgress(progress: number | undefined): number {
  return typeof progress === 'number' && !Number.isNaN(progress) ? progress : 0;
}

/**
 * The new progress: old plus the change, raised to 0, then lowered to 1, in binary doubles and in
 * this order (so 0.6499999999999999 + 0.35 stays below 1).
 */
export function nextProgress(old: number | undefined, attempts: number, answer: Answer): number {
  const change = answer === 'correct' ? rightAnswerIncrement(attempts) : WRONG_ANSWER_CHANGE;
  let progress = storedProgress(old) + change;
  if (progress < 0) progress = 0;
  if (progress > 1) progress = 1;
  return progress;
}

/** Fisher–Yates over a copy; `random` gives [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

export function createSession(
  cardIds: readonly string[],
  chunkSize: number,
  random: () => number = Math.random,
): SessionState {
  const chunks = splitIntoChunks(shuffled(cardIds, random), chunkSize);
  return {
    chunks,
    chunkSize,
    currentChunkIndex: 0,
    remainingCardIds: chunks.length > 0 ? [...chunks[0]] : [],
    attemptsByCardId: {},
    isCurrentCardLearned: false,
    isChunkCompleted: false,
    isLaunched: false,
    actions: [],
    turn: 0,
  };
}

export const attemptsOf = (state: SessionState, cardId: string): number =>
  state.attemptsByCardId[cardId] ?? 0;

export const isLastChunk = (state: SessionState): boolean =>
  state.currentChunkIndex >= state.chunks.length - 1;

export const currentChunk = (state: SessionState): readonly string[] =>
  state.chunks[state.currentChunkIndex] ?? [];

export type AnswerOutcome = {
  state: SessionState;
  cardId: string;
  /** Progress to store for the card. */
  progress: number;
  /** The answer made the card learned: the celebration shows. */
  becameLearned: boolean;
  /** The answer emptied the queue: the chunk is over and its upload is due. */
  completedChunk: boolean;
};

/**
 * Answers the card on show. `progressOf` reads the card's progress in the store. Undefined when
 * the queue is empty.
 */
export function answerCard(
  state: SessionState,
  answer: Answer,
  progressOf: (cardId: string) => number | undefined,
): AnswerOutcome | undefined {
  const [cardId, ...rest] = state.remainingCardIds;
  if (cardId === undefined) return undefined;
  const old = storedProgress(progressOf(cardId));
  const previousAttempts = attemptsOf(state, cardId);
  const actions = [
    ...state.actions,
    { type: answer, cardId, previousProgress: old, previousAttempts },
  ];
  const progress = nextProgress(old, previousAttempts, answer);
  const becameLearned = old < 1 && progress === 1;
  const wasLast = rest.length === 0;

  const next: SessionState = {
    ...state,
    actions: actions.slice(-HISTORY_LIMIT),
    turn: state.turn + 1,
  };
  if (answer === 'wrong') {
    next.attemptsByCardId = { ...state.attemptsByCardId, [cardId]: previousAttempts + 1 };
    next.remainingCardIds = [...rest, cardId];
  } else {
    next.remainingCardIds = rest;
  }
  if (becameLearned) next.isCurrentCardLearned = true;
  else if (wasLast) next.isCurrentCardLearned = false;
  const completedChunk = answer === 'correct' && wasLast;
  if (completedChunk) next.isChunkCompleted = true;
  return { state: next, cardId, progress, becameLearned, completedChunk };
}

/** The state with the answer's review kept on its history record, the newest. */
export function withNewestReview(
  state: SessionState,
  review: HistoryRecord['review'],
): SessionState {
  const newest = newestAction(state);
  if (!newest || !review) return state;
  return { ...state, actions: [...state.actions.slice(0, -1), { ...newest, review }] };
}

/** The newest history record, which an undo takes back; undefined when there is none. */
export const newestAction = (state: SessionState): HistoryRecord | undefined =>
  state.actions[state.actions.length - 1];

/**
 * Whether the newest answer may be undone, given its card's schedule now. An answer whose card
 * was forgotten since (in the card editor, over the practice) is not: its undo would bring back
 * what the forget reset, and a forget is not undone.
 */
export function canUndoNewest(
  state: SessionState,
  scheduleOf: (cardId: string) => CardSchedule | null | undefined,
): boolean {
  const record = newestAction(state);
  if (record === undefined || state.isChunkCompleted) return false;
  // An answer always leaves a schedule; only a forget takes it away.
  return record.review === undefined || scheduleOf(record.cardId) != null;
}

/**
 * Takes back the newest answer's effect on the queue and the wrong count; the caller restores the
 * progress (`previousProgress`) in the store.
 */
export function undoAnswer(
  state: SessionState,
): { state: SessionState; record: HistoryRecord } | undefined {
  const record = newestAction(state);
  if (record === undefined) return undefined;
  const queue = state.remainingCardIds;
  const remainingCardIds =
    record.type === 'correct'
      ? [record.cardId, ...queue]
      : queue.length > 0
        ? [queue[queue.length - 1], ...queue.slice(0, -1)]
        : [record.cardId];
  return {
    record,
    state: {
      ...state,
      remainingCardIds,
      attemptsByCardId: { ...state.attemptsByCardId, [record.cardId]: record.previousAttempts },
      actions: state.actions.slice(0, -1),
      turn: state.turn + 1,
    },
  };
}

/** The ids of the current chunk, in chunk order and once each, that are marked as changed. */
export function chunkEndUploadIds(
  state: SessionState,
  updatedCardIds: readonly string[],
): string[] {
  const marked = new Set(updatedCardIds);
  // a card practised both ways is one record to upload
  return cardIdsOfEntries(currentChunk(state)).filter((id) => marked.has(id));
}

export function nextChunk(state: SessionState): SessionState {
  if (isLastChunk(state)) return state;
  const currentChunkIndex = state.currentChunkIndex + 1;
  return {
    ...state,
    currentChunkIndex,
    remainingCardIds: [...state.chunks[currentChunkIndex]],
    isChunkCompleted: false,
    actions: [],
    turn: state.turn + 1,
  };
}

/** The current chunk again, in the same order, its cards' wrong counts back to 0. */
export function restartChunk(state: SessionState): SessionState {
  const chunk = currentChunk(state);
  const attemptsByCardId = { ...state.attemptsByCardId };
  for (const id of chunk) delete attemptsByCardId[id];
  return {
    ...state,
    remainingCardIds: [...chunk],
    isChunkCompleted: false,
    attemptsByCardId,
    actions: [],
    turn: state.turn + 1,
  };
}

/**
 * The card list of a whole restart: every card when learned ones are included, else those whose
 * progress is a number below 1 (a card without a record or progress is left out).
 */
export function restartCardIds(
  cardInPracticeIds: readonly string[],
  progressOf: (cardId: string) => number | undefined,
  includeLearned: boolean,
): string[] {
  if (includeLearned) return [...cardInPracticeIds];
  return cardInPracticeIds.filter((id) => {
    const progress = progressOf(id);
    return typeof progress === 'number' && progress < 1;
  });
}

/** The whole practice again over `cardIds`, newly shuffled, from chunk 1; the launch stays passed. */
export function restartAll(
  state: SessionState,
  cardIds: readonly string[],
  random: () => number = Math.random,
): SessionState {
  const fresh = createSession(cardIds, state.chunkSize, random);
  return { ...fresh, isLaunched: state.isLaunched, turn: state.turn + 1 };
}

export const resetAttempts = (state: SessionState): SessionState => ({
  ...state,
  attemptsByCardId: {},
});

/**
 * Leaves out of the queue and the history the cards whose records are gone (a library reload).
 * A queue that empties this way ends its chunk.
 */
export function dropVanishedCards(
  state: SessionState,
  exists: (cardId: string) => boolean,
): SessionState {
  const remainingCardIds = state.remainingCardIds.filter(exists);
  if (remainingCardIds.length === state.remainingCardIds.length) return state;
  const front = state.remainingCardIds[0];
  return {
    ...state,
    remainingCardIds,
    actions: state.actions.filter((record) => exists(record.cardId)),
    isChunkCompleted: state.isChunkCompleted || remainingCardIds.length === 0,
    turn: remainingCardIds[0] === front ? state.turn : state.turn + 1,
  };
}

export type PracticeView = 'loading' | 'finalResults' | 'chunkResults' | 'practice' | 'launch';

/** What the screen shows; the first rule that holds wins. */
export function choosePracticeView(state: SessionState): PracticeView {
  if (state.chunks.length === 0) return 'loading';
  if (state.remainingCardIds.length === 0 && isLastChunk(state)) {
    // The final results wait for the learned-card celebration.
    return state.isCurrentCardLearned ? 'practice' : 'finalResults';
  }
  if (state.isChunkCompleted) return 'chunkResults';
  if (state.isLaunched || state.chunks.length === 1) return 'practice';
  return 'launch';
}
