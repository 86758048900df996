import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PRACTICE_SCREEN_SETTINGS_OPENED, trackEvent } from '@/analytics';
import { useTranslation } from '@/localisation/useTranslation';
import { endOfLearningDay } from '@/store/dueCards';
import { describeDue } from '@/store/dueWhen';
import { useAppSelector } from '@/store/hooks';
import { entryOf } from '@/store/practiceEntries';
import type { Card } from '@/store/types';
import { selectDayStartHour, selectIsAnswerTyped, selectShowFirst } from '@/store/userSlice';

import { againText } from '../againText';
import { CelebrationAnimation } from '../animations/CelebrationAnimation';
import { NextReviewNote } from '../components/NextReviewNote';
import { PracticeButtons } from '../components/PracticeButtons';
import { PracticeKeysHint } from '../components/PracticeKeysHint';
import { PracticeOptionsSheet } from '../components/PracticeOptionsSheet';
import { PracticeScreenHeader } from '../components/PracticeScreenHeader';
import { Progress } from '../components/Progress';
import { CARD_HEIGHT, CARD_WIDTH, QmSwiper, shownSide } from '../components/QmSwiper';
import { TypedAnswerCard } from '../components/TypedAnswerCard';
import { currentChunk } from '../practiceSession';
import { usePracticeKeys } from '../usePracticeKeys';
import type { PracticeSessionModel } from '../usePracticeSession';
import type { SwipeAnimation } from '../useSwipeAnimation';

export type PracticeSessionProps = {
  model: PracticeSessionModel;
  swipe: SwipeAnimation;
  /** The practice keys are told above the cards until this is called. */
  onDismissKeysHint?: () => void;
};

/** The practice view: the close cross, the chunk's progress, the card stack and the buttons. */
export function PracticeSession({ model, swipe, onDismissKeysHint }: PracticeSessionProps) {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const showFirst = useAppSelector(selectShowFirst);
  const isAnswerTyped = useAppSelector(selectIsAnswerTyped);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const { session, answerWithAnimation, isActionDisabled, isUndoDisabled, handleUndoClick } = model;
  const { onTouchStart } = model;
  const { t } = useTranslation();
  const startHour = useAppSelector(selectDayStartHour);
  const { answeredDue } = model;
  const nextReviewNote = useMemo(() => {
    if (!answeredDue) return undefined;
    const { key, due, answeredAt } = answeredDue;
    const todayEnd = endOfLearningDay(answeredAt, startHour);
    const tomorrowEnd = endOfLearningDay(todayEnd, startHour);
    return { key, text: againText(t, describeDue(due, answeredAt, todayEnd, tomorrowEnd)) };
  }, [answeredDue, startHour, t]);

  const onEdit = useCallback(
    // a reverse is edited as its card
    (card: Card) =>
      navigation.navigate('CardScreen', { setId: card.setId, cardId: entryOf(card.id).cardId }),
    [navigation],
  );
  const onCorrect = useCallback(() => answerWithAnimation('correct'), [answerWithAnimation]);
  const onWrong = useCallback(() => answerWithAnimation('wrong'), [answerWithAnimation]);
  const onOpenSettings = useCallback(() => {
    trackEvent(PRACTICE_SCREEN_SETTINGS_OPENED);
    setOptionsVisible(true);
  }, []);
  // Counted at each close, the sheet's own once gone included, for the typed answer's focus.
  const [optionsClosed, setOptionsClosed] = useState(0);
  const onCloseOptions = useCallback(() => {
    setOptionsVisible(false);
    setOptionsClosed((count) => count + 1);
  }, []);

  // The same guards as the buttons: turned at least once, answers enabled. A typed answer is
  // only given by its check, so then the keys answer and turn nothing.
  const keys = useMemo(
    () => ({
      correct: () => (isActionDisabled || isAnswerTyped ? undefined : onCorrect()),
      wrong: () => (isActionDisabled || isAnswerTyped ? undefined : onWrong()),
      flip: () => (isAnswerTyped ? undefined : onTouchStart()),
      undo: () => (isUndoDisabled ? undefined : handleUndoClick()),
    }),
    [
      isActionDisabled,
      isAnswerTyped,
      isUndoDisabled,
      onCorrect,
      onWrong,
      handleUndoClick,
      onTouchStart,
    ],
  );
  usePracticeKeys(keys, isFocused && !optionsVisible);

  return (
    <View style={styles.screen}>
      <PracticeScreenHeader onBack={model.close} />
      <View style={styles.progress}>
        <Progress
          steps={currentChunk(session).length}
          step={session.remainingCardIds.length}
          height={8}
        />
      </View>
      {onDismissKeysHint && <PracticeKeysHint onDismiss={onDismissKeysHint} />}
      <View style={styles.cards}>
        {isAnswerTyped ? (
          model.queueCards[0] && (
            <TypedAnswerCard
              // A card that comes back is a new question, with an empty field.
              key={session.turn}
              card={model.queueCards[0]}
              side={shownSide(showFirst, false)}
              swipe={swipe}
              width={TYPED_CARD_WIDTH}
              height={TYPED_CARD_HEIGHT}
              disabled={!model.hasSelection}
              isActive={isFocused && !optionsVisible}
              focusKey={optionsClosed}
              onAnswer={answerWithAnimation}
            />
          )
        ) : (
          <QmSwiper
            data={model.queueCards}
            showFirst={showFirst}
            swipe={swipe}
            isFlipped={model.isFlipped}
            turnKey={session.turn}
            onTouchStart={model.onTouchStart}
            onSwipeAnswer={model.answerAfterSwipe}
            onEdit={onEdit}
          />
        )}
        <NextReviewNote note={nextReviewNote} />
        {session.isCurrentCardLearned && (
          <View style={styles.celebration} pointerEvents="none">
            <CelebrationAnimation learned onFinish={model.clearLearnedCelebration} />
          </View>
        )}
      </View>
      <PracticeButtons
        onUndo={handleUndoClick}
        isUndoDisabled={isUndoDisabled}
        onWrong={onWrong}
        onCorrect={onCorrect}
        isActionDisabled={isActionDisabled}
        onOpenSettings={onOpenSettings}
        withAnswers={!isAnswerTyped}
      />
      <PracticeOptionsSheet
        visible={optionsVisible}
        onClose={onCloseOptions}
        sourceScreen="results"
      />
    </View>
  );
}

// Shorter than a swiped card, leaving room for the field and the check under it.
const TYPED_CARD_WIDTH = CARD_WIDTH - 28;
const TYPED_CARD_HEIGHT = Math.max(160, CARD_HEIGHT - 300);

const styles = StyleSheet.create({
  // A tilted or flying card must not make the page scroll.
  screen: { flex: 1, overflow: 'hidden' },
  progress: { paddingHorizontal: 16 },
  cards: { flex: 1, justifyContent: 'center' },
  celebration: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
