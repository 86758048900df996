import type { CardSchedule } from '@/services/reviewSchedule';

import type { Answer, SessionState } from '../practiceSession';
import {
  answerCard,
  canUndoNewest,
  choosePracticeView,
  chunkEndUploadIds,
  createSession,
  dropVanishedCards,
  HISTORY_LIMIT,
  nextChunk,
  nextProgress,
  restartAll,
  restartCardIds,
  restartChunk,
  undoAnswer,
  withNewestReview,
} from '../practiceSession';

/** Keeps the given order: `random` 0.999… swaps nothing in Fisher–Yates. */
const noShuffle = () => 0.9999999;

/** A session with the store's progress kept beside it, as the screen keeps it in the store. */
function practise(ids: string[], chunkSize: number, progress: Record<string, number> = {}) {
  let state = createSession(ids, chunkSize, noShuffle);
  const stored: Record<string, number> = { ...progress };
  const answer = (type: Answer) => {
    const outcome = answerCard(state, type, (id) => stored[id]);
    if (!outcome) throw new Error('empty queue');
    state = outcome.state;
    stored[outcome.cardId] = outcome.progress;
    return outcome;
  };
  const undo = () => {
    const undone = undoAnswer(state);
    if (!undone) return undefined;
    state = undone.state;
    stored[undone.record.cardId] = undone.record.previousProgress;
    return undone.record;
  };
  return { answer, undo, stored, get: () => state, set: (next: SessionState) => (state = next) };
}

describe('nextProgress', () => {
  it.each<[string, number | undefined, number, Answer, number]>([
    ['a new card, right at the first try', 0, 0, 'correct', 0.35],
    ['a missing progress counts as 0', undefined, 0, 'correct', 0.35],
    ['after one wrong answer', 0, 1, 'correct', 0.2],
    ['after two wrong answers', 0.5, 2, 'correct', 0.55],
    ['after three wrong answers nothing is added', 0.5, 3, 'correct', 0.5],
    ['after many wrong answers nothing is added', 0.5, 9, 'correct', 0.5],
    ['0.8 right is clamped to 1', 0.8, 0, 'correct', 1],
    ['0.65 + 0.35 is exactly 1', 0.65, 0, 'correct', 1],
    [
      '0.6499999999999999 + 0.35 stays below 1',
      0.6499999999999999,
      0,
      'correct',
      0.9999999999999999,
    ],
    ['a learned card right stays at 1', 1, 0, 'correct', 1],
    ['a learned card wrong drops to 0.85', 1, 0, 'wrong', 0.85],
    ['0.85 right at the second try returns to 1', 0.85, 1, 'correct', 1],
    ['0.1 wrong goes to 0, not below', 0.1, 0, 'wrong', 0],
    ['a negative stored value is raised to 0', -0.5, 0, 'wrong', 0],
  ])('%s', (_, old, attempts, answer, expected) => {
    expect(nextProgress(old, attempts, answer)).toBe(expected);
  });

  it('goes 0, 0.2, 0.55, 0.3, 0.6499999999999999, 0.9999999999999999 over six practices', () => {
    const practices: Answer[][] = [
      ['wrong', 'correct'],
      ['correct'],
      ['wrong', 'wrong', 'correct'],
      ['correct'],
      ['correct'],
    ];
    const seen: number[] = [];
    let progress = 0;
    for (const answers of practices) {
      let attempts = 0;
      for (const answer of answers) {
        progress = nextProgress(progress, attempts, answer);
        if (answer === 'wrong') attempts += 1;
      }
      seen.push(progress);
    }
    expect(seen).toEqual([0.2, 0.55, 0.3, 0.6499999999999999, 0.9999999999999999]);
    expect(seen[4]).not.toBe(1);
  });

  it('loses 0.45 for three wrong answers and a right one', () => {
    const p = practise(['a'], 10, { a: 0.9 });
    (['wrong', 'wrong', 'wrong', 'correct'] as const).forEach((answer) => p.answer(answer));
    expect(p.stored.a).toBeCloseTo(0.45, 12);
  });
});

describe('answers and the queue', () => {
  it('moves a wrong card to the back and takes a right one out', () => {
    const p = practise(['a', 'b', 'c'], 10);
    p.answer('wrong');
    expect(p.get().remainingCardIds).toEqual(['b', 'c', 'a']);
    expect(p.get().attemptsByCardId).toEqual({ a: 1 });
    p.answer('correct');
    expect(p.get().remainingCardIds).toEqual(['c', 'a']);
  });

  it('undoes a wrong answer back to the same queue, progress and wrong count', () => {
    const p = practise(['a', 'b', 'c'], 10, { a: 0.4 });
    p.answer('wrong');
    const record = p.undo();
    expect(record).toEqual({
      type: 'wrong',
      cardId: 'a',
      previousProgress: 0.4,
      previousAttempts: 0,
    });
    expect(p.get().remainingCardIds).toEqual(['a', 'b', 'c']);
    expect(p.get().attemptsByCardId.a).toBe(0);
    expect(p.stored.a).toBe(0.4);
  });

  it('undoes a right answer by putting the card back in front', () => {
    const p = practise(['a', 'b'], 10);
    p.answer('wrong'); // b, a
    p.answer('correct'); // a
    expect(p.undo()?.type).toBe('correct');
    expect(p.get().remainingCardIds).toEqual(['b', 'a']);
    expect(p.stored.b).toBe(0);
  });

  it('keeps seven answers: eight answers, then only seven undos', () => {
    const p = practise(['a', 'b', 'c'], 10);
    for (let i = 0; i < 8; i++) p.answer('wrong');
    expect(p.get().actions).toHaveLength(HISTORY_LIMIT);
    const undone = Array.from({ length: 8 }, () => p.undo());
    expect(undone.slice(0, 7).every(Boolean)).toBe(true);
    expect(undone[7]).toBeUndefined();
    // The first answer (a) stays: its card sits at the back, as it went there.
    expect(p.get().remainingCardIds).toEqual(['b', 'c', 'a']);
    expect(p.get().attemptsByCardId).toEqual({ a: 1, b: 0, c: 0 });
  });

  it('ends the chunk at the last right answer and uploads every changed card of it', () => {
    const p = practise(['a', 'b', 'c', 'd', 'e'], 5);
    p.answer('wrong'); // b c d e a
    p.answer('wrong'); // c d e a b
    for (let i = 0; i < 4; i++) expect(p.answer('correct').completedChunk).toBe(false);
    const last = p.answer('correct');
    expect(last).toMatchObject({ cardId: 'b', completedChunk: true });
    expect(p.get().isChunkCompleted).toBe(true);
    const marked = ['x', 'a', 'b', 'c', 'd', 'e'];
    expect(chunkEndUploadIds(p.get(), marked)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(chunkEndUploadIds(p.get(), ['x', 'c'])).toEqual(['c']);
    expect(p.get().attemptsByCardId).toEqual({ a: 1, b: 1 });
  });

  it('shows the celebration for a card that becomes learned, not for one that stays learned', () => {
    const p = practise(['a', 'b'], 10, { a: 0.8, b: 1 });
    expect(p.answer('correct')).toMatchObject({ becameLearned: true, progress: 1 });
    expect(p.get().isCurrentCardLearned).toBe(true);
    const last = p.answer('correct');
    expect(last).toMatchObject({ becameLearned: false, completedChunk: true });
    // The queue held only this card: the flag goes at once.
    expect(p.get().isCurrentCardLearned).toBe(false);
  });
});

describe('canUndoNewest', () => {
  const scheduled: CardSchedule = {
    due: 600_000,
    stability: 2,
    difficulty: 5,
    reps: 1,
    lapses: 0,
    state: 'learning',
    lastReview: 0,
    scheduledDays: 0,
    learningSteps: 1,
  };
  const review = { id: 'r1', previousSchedule: null };

  it.each<[string, (state: SessionState) => SessionState, CardSchedule | null, boolean]>([
    ['nothing answered yet', (state) => state, scheduled, false],
    ['an answer whose card keeps its schedule', (state) => answered(state, true), scheduled, true],
    ['an answer whose card was forgotten since', (state) => answered(state, true), null, false],
    ['an answer of a card gone from the store then', (state) => answered(state, false), null, true],
    [
      'the answer that ended the chunk',
      (state) => ({ ...answered(state, true), isChunkCompleted: true }),
      scheduled,
      false,
    ],
  ])('with %s', (_, make, schedule, expected) => {
    const state = make(createSession(['a', 'b'], 10, noShuffle));
    expect(canUndoNewest(state, () => schedule)).toBe(expected);
  });

  function answered(state: SessionState, withReview: boolean): SessionState {
    const outcome = answerCard(state, 'correct', () => 0);
    if (!outcome) throw new Error('empty queue');
    return withReview ? withNewestReview(outcome.state, review) : outcome.state;
  }
});

describe('chunks and restarts', () => {
  const ids = Array.from({ length: 23 }, (_, i) => `c${i}`);

  it('cuts 23 cards into 10 and 13 and moves on to the next chunk with a fresh history', () => {
    const p = practise(ids, 10);
    expect(p.get().chunks.map((chunk) => chunk.length)).toEqual([10, 13]);
    p.answer('wrong');
    const next = nextChunk(p.get());
    expect(next).toMatchObject({ currentChunkIndex: 1, isChunkCompleted: false, actions: [] });
    expect(next.remainingCardIds).toEqual(ids.slice(10));
    expect(nextChunk(next)).toBe(next);
  });

  it('restarts the chunk in the same order with its wrong counts back to 0', () => {
    const p = practise(['a', 'b', 'c'], 10);
    p.answer('wrong');
    p.answer('correct');
    const again = restartChunk({ ...p.get(), attemptsByCardId: { a: 2, z: 1 } });
    expect(again.remainingCardIds).toEqual(['a', 'b', 'c']);
    expect(again.attemptsByCardId).toEqual({ z: 1 });
    expect(again.actions).toEqual([]);
  });

  it.each([
    ['without learned cards, keeps progress numbers below 1', false, ['a', 'c']],
    ['with learned cards, keeps every card', true, ['a', 'b', 'c', 'gone']],
  ])('a whole restart %s', (_, include, expected) => {
    const progress: Record<string, number | undefined> = { a: 0.9999999999999999, b: 1, c: 0 };
    expect(restartCardIds(['a', 'b', 'c', 'gone'], (id) => progress[id], include)).toEqual(
      expected,
    );
  });

  it('restarts the whole practice shuffled from chunk 1, past the launch, with the old chunk size', () => {
    const state = { ...createSession(ids, 10, noShuffle), isLaunched: true, currentChunkIndex: 1 };
    const reversed = restartAll(state, ['a', 'b', 'c'], () => 0);
    expect(reversed).toMatchObject({ currentChunkIndex: 0, chunkSize: 10, isLaunched: true });
    expect(reversed.chunks).toEqual([['b', 'c', 'a']]);
    expect(reversed.remainingCardIds).toEqual(['b', 'c', 'a']);
  });
});

describe('vanished cards', () => {
  it('are skipped, and a queue emptied that way ends the chunk', () => {
    const p = practise(['a', 'b', 'c'], 10);
    p.answer('wrong'); // b c a
    const withoutA = dropVanishedCards(p.get(), (id) => id !== 'a');
    expect(withoutA.remainingCardIds).toEqual(['b', 'c']);
    expect(withoutA.actions).toEqual([]);
    const none = dropVanishedCards(withoutA, () => false);
    expect(none).toMatchObject({ remainingCardIds: [], isChunkCompleted: true });
    expect(dropVanishedCards(none, () => false)).toBe(none);
  });
});

describe('choosePracticeView', () => {
  const base = createSession(['a', 'b', 'c', 'd'], 2, noShuffle);
  it.each<[string, Partial<SessionState>, string]>([
    ['no chunks: loading', { chunks: [] }, 'loading'],
    [
      'empty queue in the last chunk: final results',
      { currentChunkIndex: 1, remainingCardIds: [] },
      'finalResults',
    ],
    [
      'the final results wait for the celebration',
      {
        currentChunkIndex: 1,
        remainingCardIds: [],
        isCurrentCardLearned: true,
        isChunkCompleted: true,
      },
      'practice',
    ],
    [
      'a finished chunk that is not the last',
      { remainingCardIds: [], isChunkCompleted: true },
      'chunkResults',
    ],
    ['several chunks, not launched: the launch screen', {}, 'launch'],
    ['launched', { isLaunched: true }, 'practice'],
    ['one chunk needs no launch', { chunks: [['a']], remainingCardIds: ['a'] }, 'practice'],
  ])('%s', (_, fields, view) => {
    expect(choosePracticeView({ ...base, ...fields })).toBe(view);
  });
});
