/** The practice screen's state and operations: rules from practiceSession, effects on the store. */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';

import {
  PRACTICE_SCREEN_CORRECT_ANSWER,
  PRACTICE_SCREEN_RESTARTED,
  PRACTICE_SCREEN_UNDO_PRESSED,
  PRACTICE_SCREEN_VIEWED,
  PRACTICE_SCREEN_WRONG_ANSWER,
  trackEvent,
} from '@/analytics';
import { showToast } from '@/services/toast';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import type { OrderedMap } from '@/store/orderedMap';
import { omGet, omHas } from '@/store/orderedMap';
import {
  cardIdsOfEntries,
  entryOf,
  practiceCardById,
  practiceCardOf,
} from '@/store/practiceEntries';
import {
  chunkSizeFor,
  selectCardInPracticeIds,
  selectSelectedSetIds,
  selectUpdatedCardIds,
  setCardInPracticeIds,
} from '@/store/practiceSlice';
import { selectCardsMap } from '@/store/setsSlice';
import type { Card } from '@/store/types';
import { selectChunkSize, selectShowFirst, setShowFirst } from '@/store/userSlice';

import type { ChunkCard } from './chunkResults';
import type { Answer, PracticeView, SessionState } from './practiceSession';
import {
  answerCard,
  canUndoNewest,
  choosePracticeView,
  chunkEndUploadIds,
  createSession,
  currentChunk,
  dropVanishedCards,
  isLastChunk,
  nextChunk,
  resetAttempts,
  restartAll,
  restartCardIds,
  restartChunk,
  undoAnswer,
  withNewestReview,
} from './practiceSession';
import { uploadChunkEnd, uploadOnClose } from './practiceThunks';
import { retractAnswer, storeAnswer } from './storeCardProgress';
import type { SwipeAnimation } from './useSwipeAnimation';

/** How long a learned card's celebration keeps the final results waiting. */
export const LEARNED_CELEBRATION_MS = 1000;

export const NO_CARDS_TO_LEARN = 'No cards to learn';

/** The last answer's new due time, for the note of when the card comes back. */
export type AnsweredDue = { key: number; due: number; answeredAt: number };

export type RestartOptions = { flip: boolean; includeLearned: boolean; currentChunkOnly: boolean };

export type PracticeSessionModel = {
  view: PracticeView;
  session: SessionState;
  /** The queue's records, the card on show first; cards gone from the store are left out. */
  queueCards: Card[];
  currentChunkCards: ChunkCard[];
  numberOfCardsInPractice: number;
  isLastChunk: boolean;
  isFlipped: boolean;
  isActionDisabled: boolean;
  isUndoDisabled: boolean;
  /** A practice selection is there to answer in (a sign-out clears it). */
  hasSelection: boolean;
  /** The card just answered: when it comes back; cleared by an undo and a new chunk. */
  answeredDue: AnsweredDue | undefined;
  /** Every touch of the top card (a drag included), Space or Enter: the card turns over. */
  onTouchStart: () => void;
  /** A button or key: flies the card out first. */
  answerWithAnimation: (answer: Answer) => void;
  /** A released swipe that has already flown out. */
  answerAfterSwipe: (answer: Answer) => void;
  handleUndoClick: () => void;
  launch: () => void;
  onNextChunk: () => void;
  restartPractice: (options: RestartOptions) => void;
  clearLearnedCelebration: () => void;
  /** The close cross: the screen goes at once, the upload follows if the device is online. */
  close: () => void;
};

/** The entry's card is in the store. */
const hasEntry = (cards: OrderedMap<Card>, entryId: string) =>
  omHas(cards, entryOf(entryId).cardId);

export function usePracticeSession(swipe: SwipeAnimation, leave: () => void): PracticeSessionModel {
  const store = useAppStore();
  const dispatch = useAppDispatch();

  const [initial] = useState(() => {
    const state = store.getState();
    const ids = selectCardInPracticeIds(state);
    const cards = selectCardsMap(state);
    const count = ids.filter((id) => hasEntry(cards, id)).length;
    const session = createSession(ids, chunkSizeFor(selectChunkSize(state), count));
    return dropVanishedCards(session, (id) => hasEntry(cards, id));
  });
  const [session, setSession] = useState(initial);
  const sessionRef = useRef(initial);
  const commit = useCallback((next: SessionState) => {
    sessionRef.current = next;
    setSession(next);
  }, []);

  // Held while an answer or undo is under way, so a press meanwhile cannot act twice.
  const busy = useRef(false);
  const pendingReset = useRef(false);
  const [flip, setFlip] = useState({ turn: -1, on: false });
  const [isCardTouched, setIsCardTouched] = useState(false);
  const [answeredDue, setAnsweredDue] = useState<AnsweredDue | undefined>(undefined);

  useEffect(() => {
    trackEvent(PRACTICE_SCREEN_VIEWED);
  }, []);

  // The answered card is off screen: bring `position` back once the next card is drawn on top.
  useLayoutEffect(() => {
    if (!pendingReset.current) return;
    pendingReset.current = false;
    swipe.resetPosition();
    swipe.isAnimating.set(false);
    busy.current = false;
  });

  const learnedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(learnedTimer.current), []);
  const clearLearnedCelebration = useCallback(() => {
    clearTimeout(learnedTimer.current);
    if (sessionRef.current.isCurrentCardLearned) {
      commit({ ...sessionRef.current, isCurrentCardLearned: false });
    }
  }, [commit]);

  // A library reload may take cards away: they leave the queue, and never stop the practice.
  useEffect(() => {
    let cards = selectCardsMap(store.getState());
    return store.subscribe(() => {
      const now = selectCardsMap(store.getState());
      if (now === cards) return;
      cards = now;
      const before = sessionRef.current;
      const next = dropVanishedCards(before, (id) => hasEntry(now, id));
      if (next === before) return;
      commit(next);
      if (next.isChunkCompleted && !before.isChunkCompleted) {
        const marked = selectUpdatedCardIds(store.getState());
        void dispatch(uploadChunkEnd(chunkEndUploadIds(next, marked)));
      }
    });
  }, [store, dispatch, commit]);

  const cardInPracticeIds = useAppSelector(selectCardInPracticeIds);
  const seenPracticeIds = useRef(cardInPracticeIds);
  useEffect(() => {
    if (seenPracticeIds.current === cardInPracticeIds) return;
    seenPracticeIds.current = cardInPracticeIds;
    commit(resetAttempts(sessionRef.current));
  }, [cardInPracticeIds, commit]);

  const applyAnswer = useCallback(
    (answer: Answer) => {
      const outcome = answerCard(
        sessionRef.current,
        answer,
        (id) => practiceCardById(selectCardsMap(store.getState()), id)?.progress,
      );
      pendingReset.current = true;
      if (!outcome) {
        setFlip((prev) => ({ ...prev }));
        return;
      }
      trackEvent(
        answer === 'correct' ? PRACTICE_SCREEN_CORRECT_ANSWER : PRACTICE_SCREEN_WRONG_ANSWER,
        { cardId: outcome.cardId },
      );
      const answeredAt = Date.now();
      const grade = answer === 'correct' ? 'right' : 'wrong';
      const review = dispatch(storeAnswer(outcome.cardId, outcome.progress, grade, answeredAt));
      commit(withNewestReview(outcome.state, review));
      const due = practiceCardById(selectCardsMap(store.getState()), outcome.cardId)?.schedule?.due;
      setAnsweredDue((last) =>
        review && due !== undefined ? { key: (last?.key ?? 0) + 1, due, answeredAt } : undefined,
      );
      setIsCardTouched(false);
      if (outcome.becameLearned) {
        clearTimeout(learnedTimer.current);
        learnedTimer.current = setTimeout(clearLearnedCelebration, LEARNED_CELEBRATION_MS);
      }
      if (outcome.completedChunk) {
        const marked = selectUpdatedCardIds(store.getState());
        void dispatch(uploadChunkEnd(chunkEndUploadIds(outcome.state, marked)));
      }
    },
    [store, dispatch, commit, clearLearnedCelebration],
  );

  const isBusy = useCallback(() => busy.current || swipe.isAnimating.get(), [swipe]);

  const answerWithAnimation = useCallback(
    (answer: Answer) => {
      if (isBusy() || sessionRef.current.remainingCardIds.length === 0) return;
      busy.current = true;
      const flyOut = answer === 'correct' ? swipe.swipeRight() : swipe.swipeLeft();
      flyOut.then(() => applyAnswer(answer)).catch((error: unknown) => console.log(error));
    },
    [applyAnswer, isBusy, swipe],
  );

  const answerAfterSwipe = useCallback(
    (answer: Answer) => {
      busy.current = true;
      applyAnswer(answer);
    },
    [applyAnswer],
  );

  const handleUndoClick = useCallback(() => {
    const scheduleNow = (id: string) =>
      practiceCardById(selectCardsMap(store.getState()), id)?.schedule;
    if (isBusy() || !canUndoNewest(sessionRef.current, scheduleNow)) return;
    trackEvent(PRACTICE_SCREEN_UNDO_PRESSED);
    const undone = undoAnswer(sessionRef.current);
    if (!undone) return;
    busy.current = true;
    const { record } = undone;
    // The card comes back in from the side it left by.
    const comeBack =
      record.type === 'correct' ? swipe.reverseSwipeLeft() : swipe.reverseSwipeRight();
    dispatch(retractAnswer(record.cardId, record.previousProgress, record.review));
    commit(undone.state);
    setIsCardTouched(false);
    setAnsweredDue(undefined);
    comeBack
      .then(() => {
        swipe.isAnimating.set(false);
        busy.current = false;
      })
      .catch((error: unknown) => console.log(error));
  }, [commit, dispatch, isBusy, store, swipe]);

  const onTouchStart = useCallback(() => {
    const { turn } = sessionRef.current;
    setFlip((prev) => ({ turn, on: prev.turn === turn ? !prev.on : true }));
    setIsCardTouched(true);
  }, []);

  const launch = useCallback(() => {
    commit({ ...sessionRef.current, isLaunched: true });
  }, [commit]);

  const onNextChunk = useCallback(() => {
    commit(nextChunk(sessionRef.current));
    setIsCardTouched(false);
    setAnsweredDue(undefined);
  }, [commit]);

  const restartPractice = useCallback(
    ({ flip: flipSides, includeLearned, currentChunkOnly }: RestartOptions) => {
      if (flipSides) {
        const showFirst = selectShowFirst(store.getState());
        dispatch(setShowFirst(showFirst === 'front' ? 'back' : 'front'));
      }
      trackEvent(PRACTICE_SCREEN_RESTARTED);
      setIsCardTouched(false);
      if (currentChunkOnly) {
        commit(restartChunk(sessionRef.current));
        return;
      }
      const state = store.getState();
      const ids = restartCardIds(
        selectCardInPracticeIds(state),
        (id) => practiceCardById(selectCardsMap(state), id)?.progress,
        includeLearned,
      );
      if (ids.length === 0) {
        showToast({ type: 'info', title: NO_CARDS_TO_LEARN });
        leave();
        return;
      }
      const next = restartAll(sessionRef.current, ids);
      seenPracticeIds.current = ids;
      dispatch(setCardInPracticeIds(ids));
      commit(next);
    },
    [commit, dispatch, leave, store],
  );

  const close = useCallback(() => {
    leave();
    void dispatch(uploadOnClose(cardIdsOfEntries(selectCardInPracticeIds(store.getState()))));
  }, [dispatch, leave, store]);

  // Only the current chunk's records: an answer re-renders this screen, not the whole library.
  const chunkIds = currentChunk(session);
  const chunkRecords = useAppSelector(
    (state) => chunkIds.map((id) => omGet(state.sets.entities.cards, entryOf(id).cardId)),
    shallowEqual,
  );
  const numberOfCardsInPractice = useAppSelector((state) => {
    const cards = state.sets.entities.cards;
    return state.practice.cardInPracticeIds.filter((id) => hasEntry(cards, id)).length;
  });
  const hasSelection = useAppSelector((state) => selectSelectedSetIds(state).length > 0);

  // by entry id: a reverse shows its card back first, with its own progress and schedule
  const byId = useMemo(() => {
    const map = new Map<string, Card>();
    chunkRecords.forEach((card, i) => {
      if (card) map.set(chunkIds[i], practiceCardOf(card, entryOf(chunkIds[i]).track));
    });
    return map;
  }, [chunkRecords, chunkIds]);
  const queueCards = useMemo(
    () =>
      session.remainingCardIds.flatMap((id) => {
        const card = byId.get(id);
        return card ? [card] : [];
      }),
    [byId, session.remainingCardIds],
  );
  const currentChunkCards = useMemo(
    () =>
      chunkIds.flatMap((id) => {
        const card = byId.get(id);
        return card ? [{ ...card, attempts: session.attemptsByCardId[id] ?? 0 }] : [];
      }),
    [byId, chunkIds, session.attemptsByCardId],
  );

  return {
    view: choosePracticeView(session),
    session,
    queueCards,
    currentChunkCards,
    numberOfCardsInPractice,
    isLastChunk: isLastChunk(session),
    isFlipped: flip.turn === session.turn && flip.on,
    isActionDisabled: !hasSelection || !isCardTouched,
    // The answer that ended the chunk stays, also while its celebration holds the results back.
    isUndoDisabled: !canUndoNewest(session, (id) => byId.get(id)?.schedule),
    hasSelection,
    answeredDue,
    onTouchStart,
    answerWithAnimation,
    answerAfterSwipe,
    handleUndoClick,
    launch,
    onNextChunk,
    restartPractice,
    clearLearnedCelebration,
    close,
  };
}
