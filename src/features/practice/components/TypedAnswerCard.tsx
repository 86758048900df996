/** The card on top when answers are typed: its first side, a field, and after Enter the check. */
import { useTheme } from '@ui-kitten/components';
import { memo, useEffect, useRef, useState } from 'react';
import type { TextInput as TextInputHandle } from 'react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Text } from '@/components/Text';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppSelector } from '@/store/hooks';
import type { Card } from '@/store/types';
import { selectIsPlayAutoBack, selectIsPlayAutoFront } from '@/store/userSlice';

import type { Answer } from '../practiceSession';
import type { Side } from '../speech/speechLanguage';
import { useCardSpeech } from '../speech/useCardSpeech';
import { SCREEN_WIDTH, tiltDegrees } from '../swipeGeometry';
import type { AnswerPart, TypedAnswerCheck } from '../typedAnswer';
import { checkTypedAnswer } from '../typedAnswer';
import { HAS_PRACTICE_KEYS } from '../usePracticeKeys';
import type { SwipeAnimation } from '../useSwipeAnimation';
import { GradientCard, shownText } from './GradientCard';

export const TYPED_ANSWER_FIELD_TEST_ID = 'typed-answer-field';

/** The theme roles of the ✓ and ✗ before the verdict: text roles, read at 4.5:1 on the panel. */
export const MARK_ROLES = {
  right: 'text-success-color',
  wrong: 'text-danger-color',
} as const;

/** The answer a check counts as: "almost" is a typo, and counts as right. */
export const answerOfCheck = (check: TypedAnswerCheck): Answer =>
  check.verdict === 'wrong' ? 'wrong' : 'correct';

/** The letters of one line: the typed text with its extra letters, or the answer with its missing. */
export function lineParts(parts: readonly AnswerPart[], line: 'typed' | 'expected'): AnswerPart[] {
  const marked = line === 'typed' ? 'extra' : 'missing';
  return parts.filter((part) => part.kind === 'same' || part.kind === marked);
}

export type TypedAnswerCardProps = {
  card: Card;
  /** The side shown; the answer is the other one. */
  side: Side;
  swipe: SwipeAnimation;
  width: number;
  height: number;
  /** Answers are not taken (no practice selected any more). */
  disabled: boolean;
  /** Nothing lies over the practice: the field takes the focus whenever this turns true. */
  isActive: boolean;
  /** Changes when a sheet over the practice has closed, which takes the focus back to the field. */
  focusKey: number;
  /** The checked answer, on the second Enter: the same path as a swipe or a button. */
  onAnswer: (answer: Answer) => void;
};

export const TypedAnswerCard = memo(function TypedAnswerCard({
  card,
  side,
  swipe,
  width,
  height,
  disabled,
  isActive,
  focusKey,
  onAnswer,
}: TypedAnswerCardProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [typed, setTyped] = useState('');
  const [check, setCheck] = useState<TypedAnswerCheck | undefined>(undefined);
  const sent = useRef(false);
  const field = useRef<TextInputHandle>(null);
  const speech = useCardSpeech();
  const isPlayAutoFront = useAppSelector(selectIsPlayAutoFront);
  const isPlayAutoBack = useAppSelector(selectIsPlayAutoBack);
  const answerSide: Side = side === 'front' ? 'back' : 'front';

  // Only the side on show is spoken on arrival; the answer's side would give it away.
  useEffect(() => {
    if (side === 'front' ? isPlayAutoFront : isPlayAutoBack) speech.speak(card, side);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new card speaks
  }, [card.id, side]);

  // Not while a sheet is open over the practice: the focus must stay in it. A frame later, since
  // a closing sheet gives the focus back to what opened it as it goes.
  useEffect(() => {
    if (!isActive) return undefined;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [isActive, focusKey]);

  const submit = () => {
    if (disabled) return;
    if (!check) {
      setCheck(checkTypedAnswer(typed, shownText(card, answerSide)));
      return;
    }
    if (sent.current) return;
    sent.current = true;
    onAnswer(answerOfCheck(check));
  };
  const pressButton = () => {
    submit();
    // A press moves the focus off the field; Enter must go on working from it.
    field.current?.focus();
  };

  const { position } = swipe;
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

  const textColor = { color: theme['text-basic-color'] };
  return (
    <Animated.View style={[styles.card, { width }, cardStyle]} testID="practice-top-card">
      <GradientCard card={card} side={side} width={width} height={height} />
      <View
        style={[
          styles.panel,
          {
            backgroundColor: theme['background-basic-color-1'],
            borderColor: theme['border-basic-color-4'],
          },
        ]}
      >
        <TextInput
          ref={field}
          value={typed}
          // Once checked the text stays as typed; the field stays editable so that a phone's
          // keyboard stays up for the next Enter.
          onChangeText={(text) => check === undefined && setTyped(text)}
          onSubmitEditing={submit}
          // The field keeps the focus, so that the next Enter goes on to the next card.
          blurOnSubmit={false}
          submitBehavior="submit"
          returnKeyType={check ? 'next' : 'done'}
          autoComplete="off"
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          accessibilityLabel={t('typeAnswer.fieldLabel')}
          placeholder={t('typeAnswer.placeholder')}
          placeholderTextColor={theme['text-hint-color']}
          testID={TYPED_ANSWER_FIELD_TEST_ID}
          style={[
            styles.input,
            textColor,
            {
              borderColor: theme['border-basic-color-5'],
              backgroundColor: theme['background-basic-color-2'],
            },
          ]}
        />
        {/* The live region stays mounted, so that the check is read out when it comes. */}
        <View accessibilityLiveRegion="polite" style={styles.result}>
          {check && <CheckResult check={check} typed={typed.trim()} />}
        </View>
        {check && HAS_PRACTICE_KEYS && <Text type="hint">{t('typeAnswer.enterNext')}</Text>}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={check ? t('typeAnswer.next') : t('typeAnswer.check')}
          accessibilityState={{ disabled }}
          disabled={disabled}
          focusable={false}
          onPress={pressButton}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme['color-primary-default'] },
            pressed && styles.pressed,
            disabled && styles.disabled,
          ]}
        >
          <Text style={styles.buttonText}>
            {check ? t('typeAnswer.next') : t('typeAnswer.check')}
          </Text>
        </Pressable>
      </View>
    </Animated.View>
  );
});

function Letters({ parts, line }: { parts: readonly AnswerPart[]; line: 'typed' | 'expected' }) {
  return (
    <>
      {lineParts(parts, line).map((part, index) => (
        <Text
          // Runs of a fixed text: their order never changes.
          key={index}
          style={[
            styles.letters,
            part.kind === 'missing' && styles.missing,
            part.kind === 'extra' && styles.extra,
          ]}
          testID={part.kind === 'same' ? undefined : `typed-answer-${part.kind}`}
        >
          {part.text}
        </Text>
      ))}
    </>
  );
}

/** The verdict, then what was typed and the answer, with the letters that differ marked. */
function CheckResult({ check, typed }: { check: TypedAnswerCheck; typed: string }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { verdict, expected, parts } = check;
  const isRight = verdict !== 'wrong';
  const title =
    verdict === 'right'
      ? t('typeAnswer.right')
      : verdict === 'almost'
        ? t('typeAnswer.almost', { expected })
        : t('typeAnswer.wrong');
  const mark = isRight ? '✓' : '✗';
  const markColor = theme[MARK_ROLES[isRight ? 'right' : 'wrong']];
  return (
    <View testID="typed-answer-result">
      <Text type="title3" style={styles.verdict}>
        <Text style={[styles.mark, { color: markColor }]} aria-hidden>
          {`${mark} `}
        </Text>
        {title}
      </Text>
      {verdict === 'almost' && <Text type="hint">{t('typeAnswer.countsRight')}</Text>}
      {verdict !== 'right' && (
        <Text style={styles.line}>
          {`${t('typeAnswer.youTyped')} `}
          {typed === '' ? t('typeAnswer.nothing') : <Letters parts={parts} line="typed" />}
        </Text>
      )}
      <Text style={styles.line}>
        {`${t('typeAnswer.answer')} `}
        {/* A right answer may differ in what does not count (ss for ß): nothing to mark. */}
        {verdict === 'right' ? expected : <Letters parts={parts} line="expected" />}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center' },
  panel: { marginTop: 12, borderRadius: 16, borderWidth: 1, padding: 12, gap: 8 },
  input: {
    fontSize: 20,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  result: { minHeight: 24 },
  verdict: { marginBottom: 2 },
  mark: { fontWeight: 'bold' },
  line: { fontSize: 18, marginTop: 4 },
  letters: { fontSize: 18 },
  // Told apart by their lines, not by colour alone.
  missing: { fontWeight: 'bold', textDecorationLine: 'underline' },
  extra: { textDecorationLine: 'line-through' },
  button: { borderRadius: 12, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: fixedColors.onColor, fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
});
