/** The card stack: the card to answer on top, the next one under it, both moved by `position`. */
import { useTheme } from '@ui-kitten/components';
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { nameFromTexts } from '@/localisation/nameFromTexts';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppSelector } from '@/store/hooks';
import type { Card, ShowFirst } from '@/store/types';
import { selectIsPlayAutoBack, selectIsPlayAutoFront } from '@/store/userSlice';

import { CARD_FACE_TEST_ID } from '../practiceKeys';
import type { Answer } from '../practiceSession';
import type { Side } from '../speech/speechLanguage';
import { useCardSpeech } from '../speech/useCardSpeech';
import {
  dragSince,
  flyOutDistance,
  nextCardScale,
  releaseAnswer,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  stampOpacities,
  tiltDegrees,
} from '../swipeGeometry';
import type { SwipeAnimation } from '../useSwipeAnimation';
import { SWIPE_TIMING } from '../useSwipeAnimation';
import { CardButtons, GradientCard, progressText, shownText } from './GradientCard';

export const CARD_WIDTH = SCREEN_WIDTH;
const TURN_ACTIONS = [{ name: 'activate' }] as const;
export const CARD_HEIGHT = SCREEN_HEIGHT - 240;
const CARD_MARGIN = 14;
const FACE_WIDTH = CARD_WIDTH - 2 * CARD_MARGIN;
const FACE_HEIGHT = CARD_HEIGHT - 2 * CARD_MARGIN;

/** The side on show: the first side, or the other one while turned over. */
export function shownSide(showFirst: ShowFirst, isFlipped: boolean): Side {
  const first: Side = showFirst === 'back' ? 'back' : 'front';
  if (!isFlipped) return first;
  return first === 'back' ? 'front' : 'back';
}

export type QmSwiperProps = {
  /** The queue's records, the card on show first. */
  data: readonly Card[];
  showFirst: ShowFirst;
  swipe: SwipeAnimation;
  isFlipped: boolean;
  /** Changes whenever a card comes to the top, a returning one included. */
  turnKey: number;
  /** At the start of every touch of the top card, a drag included: it turns over. */
  onTouchStart: () => void;
  /** A released swipe has flown out; the answer is due. */
  onSwipeAnswer: (answer: Answer) => void;
  onEdit: (card: Card) => void;
};

export const QmSwiper = memo(function QmSwiper({
  data,
  showFirst,
  swipe,
  isFlipped,
  turnKey,
  onTouchStart,
  onSwipeAnswer,
  onEdit,
}: QmSwiperProps) {
  const speech = useCardSpeech();
  const [top, next] = data;
  return (
    <View style={styles.area}>
      {next && <BottomCard card={next} showFirst={showFirst} swipe={swipe} />}
      {top && (
        <TopCard
          key={turnKey}
          card={top}
          side={shownSide(showFirst, isFlipped)}
          swipe={swipe}
          isPlaying={speech.isPlaying}
          onTouchStart={onTouchStart}
          onSwipeAnswer={onSwipeAnswer}
          onEdit={onEdit}
          speak={speech.speak}
          pressSound={speech.pressSound}
        />
      )}
    </View>
  );
});

type TopCardProps = {
  card: Card;
  side: Side;
  swipe: SwipeAnimation;
  isPlaying: boolean;
  onTouchStart: () => void;
  onSwipeAnswer: (answer: Answer) => void;
  onEdit: (card: Card) => void;
  speak: (card: Card, side: Side) => void;
  pressSound: (card: Card, side: Side) => void;
};

function TopCard({
  card,
  side,
  swipe,
  isPlaying,
  onTouchStart,
  onSwipeAnswer,
  onEdit,
  speak,
  pressSound,
}: TopCardProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const correctColor = {
    color: theme['color-success-default'],
    borderColor: theme['color-success-default'],
  };
  const wrongColor = {
    color: theme['color-danger-default'],
    borderColor: theme['color-danger-default'],
  };
  const { position, isAnimating } = swipe;
  const isPlayAutoFront = useAppSelector(selectIsPlayAutoFront);
  const isPlayAutoBack = useAppSelector(selectIsPlayAutoBack);

  // On coming to the top and at every turn; a change of the auto-play setting waits for either.
  const shouldSpeak = side === 'front' ? isPlayAutoFront : isPlayAutoBack;
  useEffect(() => {
    if (shouldSpeak) speak(card, side);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new card or a turn speaks
  }, [side, card.id]);

  // Where the touch began: on the web the gesture's own translation counts only from where the
  // drag was recognised, some pixels later, so the card would lag the finger by that much.
  const touchStart = useSharedValue({ x: 0, y: 0 });
  const pan = useMemo(() => {
    const distance = flyOutDistance(SCREEN_WIDTH);
    return Gesture.Pan()
      .onBegin((event) => {
        touchStart.set({ x: event.absoluteX, y: event.absoluteY });
        if (isAnimating.get()) return;
        scheduleOnRN(onTouchStart);
      })
      .onUpdate((event) => {
        if (isAnimating.get()) return;
        position.set(dragSince(touchStart.get(), event));
      })
      .onEnd((event) => {
        if (isAnimating.get()) return;
        const drag = dragSince(touchStart.get(), event);
        const answer = releaseAnswer(drag.x);
        isAnimating.set(true);
        if (answer === undefined) {
          position.set(
            withTiming({ x: 0, y: 0 }, SWIPE_TIMING, () => {
              isAnimating.set(false);
            }),
          );
          return;
        }
        const x = answer === 'correct' ? distance : -distance;
        // The answer's screen update clears the lock once the next card is on top.
        position.set(
          withTiming({ x, y: drag.y }, SWIPE_TIMING, () => {
            scheduleOnRN(onSwipeAnswer, answer);
          }),
        );
      });
  }, [isAnimating, onSwipeAnswer, onTouchStart, position, touchStart]);

  const cardStyle = useAnimatedStyle(() => {
    const { x, y } = position.get();
    return {
      transform: [
        { translateX: x },
        { translateY: y },
        { rotate: `${tiltDegrees(x, SCREEN_WIDTH)}deg` },
      ],
    };
  });
  const correctStyle = useAnimatedStyle(() => ({
    opacity: stampOpacities(position.get().x, SCREEN_WIDTH).correct,
  }));
  const wrongStyle = useAnimatedStyle(() => ({
    opacity: stampOpacities(position.get().x, SCREEN_WIDTH).wrong,
  }));

  return (
    <Animated.View style={[styles.card, cardStyle]} testID="practice-top-card">
      <GestureDetector gesture={pan} touchAction="none">
        <View
          // One element to the phones' screen readers too, read by its name.
          accessible
          accessibilityRole="button"
          accessibilityLabel={nameFromTexts(t, [shownText(card, side), progressText(t, card)])}
          accessibilityHint={t('accessibility.turnCard')}
          // Screen readers and the keyboard turn it over too (Space or Enter on the web).
          accessibilityActions={TURN_ACTIONS}
          onAccessibilityAction={onTouchStart}
          focusable
          testID={CARD_FACE_TEST_ID}
        >
          <GradientCard card={card} side={side} width={FACE_WIDTH} height={FACE_HEIGHT} />
          <Animated.View
            style={[styles.stamp, styles.correctStamp, correctColor, correctStyle]}
            pointerEvents="none"
          >
            <Text style={[styles.stampText, correctColor]}>{`🙂 ${t('swiper.correct')}`}</Text>
          </Animated.View>
          <Animated.View
            style={[styles.stamp, styles.wrongStamp, wrongColor, wrongStyle]}
            pointerEvents="none"
          >
            <Text
              style={[styles.stampText, wrongColor]}
            >{`${t('swiper.wrong')} \u2639\uFE0F`}</Text>
          </Animated.View>
        </View>
      </GestureDetector>
      {/* Outside the gesture's view, so their touches neither turn nor drag the card. */}
      <View style={styles.buttons} pointerEvents="box-none">
        <CardButtons
          isTop
          isPlaying={isPlaying}
          onEdit={() => onEdit(card)}
          onSound={() => pressSound(card, side)}
        />
      </View>
    </Animated.View>
  );
}

function BottomCard({
  card,
  showFirst,
  swipe,
}: {
  card: Card;
  showFirst: ShowFirst;
  swipe: SwipeAnimation;
}) {
  const { position } = swipe;
  const scaleStyle = useAnimatedStyle(() => ({
    transform: [{ scale: nextCardScale(position.get().x, SCREEN_WIDTH) }],
  }));
  return (
    <Animated.View
      style={[styles.card, scaleStyle]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <GradientCard
        card={card}
        side={shownSide(showFirst, false)}
        width={FACE_WIDTH}
        height={FACE_HEIGHT}
        withButtons
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { width: CARD_WIDTH, height: CARD_HEIGHT, alignSelf: 'center' },
  card: {
    position: 'absolute',
    top: CARD_MARGIN,
    left: CARD_MARGIN,
    width: FACE_WIDTH,
    height: FACE_HEIGHT,
  },
  buttons: StyleSheet.absoluteFill,
  stamp: {
    position: 'absolute',
    top: 90,
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  correctStamp: { left: 40, transform: [{ rotate: '-18deg' }] },
  wrongStamp: { right: 40, transform: [{ rotate: '18deg' }] },
  stampText: { fontSize: 28, fontWeight: '800' },
});
