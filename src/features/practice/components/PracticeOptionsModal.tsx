import { useTheme } from '@ui-kitten/components';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { INCLUDE_LEARNED_CLICKED, trackEvent } from '@/analytics';
import { QmCheckbox } from '@/components/QmCheckbox';
import { Text } from '@/components/Text';
import { GRADIENT_COLORS_BACK, GRADIENT_COLORS_FRONT } from '@/components/theme/cardColors';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { ShowFirst } from '@/store/types';
import {
  selectIsAnswerTyped,
  selectIsLearnedIncluded,
  selectIsPlayAutoBack,
  selectIsPlayAutoFront,
  selectShowFirst,
  setIsAnswerTyped,
  setIsLearnedIncluded,
  setIsPlayAutoBack,
  setIsPlayAutoFront,
  setShowFirst,
} from '@/store/userSlice';

import { HAS_PRACTICE_KEYS } from '../usePracticeKeys';
import { PracticeKeysList } from './PracticeKeysList';
import { SoundButton } from './SoundButton';

/** Where the sheet was opened: the library, a set, or the practice view. */
export type PracticeOptionsSource = 'sets' | 'set' | 'results';

export type PracticeOptionsModalProps = {
  onClose: () => void;
  sourceScreen: PracticeOptionsSource;
};

// Names of the icon-only speaker switches; the text tables have no key for them.
export const AUTO_PLAY_LABELS: Record<ShowFirst, string> = {
  front: 'Speak the front automatically',
  back: 'Speak the back automatically',
};

export const SIDE_CARD_WIDTH = 135;
export const SIDE_CARD_HEIGHT = 190;
const SIDE_GAP = 24;
const RADIO_SIZE = 24;

/** The learned-cards choice; practice has already picked its cards, so it is not offered there. */
function IncludeLearned({ sourceScreen }: { sourceScreen: PracticeOptionsSource }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isLearnedIncluded = useAppSelector(selectIsLearnedIncluded);
  const label = t('reviewSettings.includeLearnedCards');

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isLearnedIncluded }}
      aria-checked={isLearnedIncluded}
      onPress={() => {
        trackEvent(INCLUDE_LEARNED_CLICKED, { sourceScreen });
        dispatch(setIsLearnedIncluded(!isLearnedIncluded));
      }}
      style={({ pressed }) => [styles.learnedRow, pressed && styles.pressed]}
    >
      <QmCheckbox checked={isLearnedIncluded} inactive />
      <Text type="title3" style={styles.learnedText}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Answers typed and checked instead of swiped; also offered in a practice, for the next card. */
function TypeAnswer() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isAnswerTyped = useAppSelector(selectIsAnswerTyped);
  const label = t('typeAnswer.option');
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isAnswerTyped }}
      aria-checked={isAnswerTyped}
      onPress={() => dispatch(setIsAnswerTyped(!isAnswerTyped))}
      style={({ pressed }) => [styles.learnedRow, styles.typeRow, pressed && styles.pressed]}
    >
      <QmCheckbox checked={isAnswerTyped} inactive />
      <Text type="title3" style={styles.learnedText}>
        {label}
      </Text>
    </Pressable>
  );
}

type SideChoiceProps = {
  side: ShowFirst;
  label: string;
  isChosen: boolean;
  isPlayAuto: boolean;
  onChoose: () => void;
  onToggleAutoPlay: () => void;
};

function SideChoice({
  side,
  label,
  isChosen,
  isPlayAuto,
  onChoose,
  onToggleAutoPlay,
}: SideChoiceProps) {
  const theme = useTheme();
  const primary = theme['color-primary-default'];
  return (
    <View style={styles.side}>
      <View style={styles.card}>
        <LinearGradient
          colors={side === 'front' ? GRADIENT_COLORS_FRONT : GRADIENT_COLORS_BACK}
          style={StyleSheet.absoluteFill}
        />
        {/* The card is a wide target for a finger; the radio below is the named control. */}
        <Pressable
          accessible={false}
          focusable={false}
          onPress={onChoose}
          style={StyleSheet.absoluteFill}
          testID={`show-first-card-${side}`}
        />
        <SoundButton
          size={22}
          isPlaying={isPlayAuto}
          onPress={onToggleAutoPlay}
          accessibilityRole="switch"
          accessibilityLabel={AUTO_PLAY_LABELS[side]}
          style={[styles.sound, !isPlayAuto && styles.dimmed]}
        />
      </View>
      <Text type="title3" style={styles.sideName}>
        {label}
      </Text>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: isChosen }}
        aria-checked={isChosen}
        onPress={onChoose}
        hitSlop={8}
        style={[styles.radio, { borderColor: primary }]}
      >
        {isChosen && <View style={[styles.radioDot, { backgroundColor: primary }]} />}
      </Pressable>
    </View>
  );
}

/**
 * The practice preferences: learned cards, the side shown first, which side is spoken and whether
 * answers are typed.
 */
export function PracticeOptionsModal({ onClose, sourceScreen }: PracticeOptionsModalProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const showFirst = useAppSelector(selectShowFirst);
  const isPlayAutoFront = useAppSelector(selectIsPlayAutoFront);
  const isPlayAutoBack = useAppSelector(selectIsPlayAutoBack);

  return (
    <View style={styles.root}>
      {sourceScreen !== 'results' && <IncludeLearned sourceScreen={sourceScreen} />}
      <Text type="title3" accessibilityRole="header" style={styles.title}>
        {t('reviewSettings.showFirst')}
      </Text>
      <View style={styles.sides} accessibilityRole="radiogroup">
        <SideChoice
          side="front"
          label={t('reviewSettings.front')}
          isChosen={showFirst === 'front'}
          isPlayAuto={isPlayAutoFront}
          onChoose={() => dispatch(setShowFirst('front'))}
          onToggleAutoPlay={() => dispatch(setIsPlayAutoFront(!isPlayAutoFront))}
        />
        <SideChoice
          side="back"
          label={t('reviewSettings.back')}
          isChosen={showFirst === 'back'}
          isPlayAuto={isPlayAutoBack}
          onChoose={() => dispatch(setShowFirst('back'))}
          onToggleAutoPlay={() => dispatch(setIsPlayAutoBack(!isPlayAutoBack))}
        />
      </View>
      <TypeAnswer />
      {/* In a practice on a computer; the keys do nothing elsewhere. */}
      {sourceScreen === 'results' && HAS_PRACTICE_KEYS && (
        <>
          <Text type="title3" accessibilityRole="header" style={styles.keysTitle}>
            {t('swiper.keys.title')}
          </Text>
          <PracticeKeysList />
        </>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reviewSettings.close')}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text type="title3">{t('reviewSettings.close')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingTop: 8 },
  learnedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 12,
    paddingHorizontal: 8,
    gap: 12,
  },
  learnedText: { flexShrink: 1 },
  typeRow: { marginTop: 12 },
  pressed: { opacity: 0.5 },
  title: { alignSelf: 'stretch', paddingHorizontal: 8, marginTop: 8, marginBottom: 16 },
  keysTitle: { alignSelf: 'stretch', paddingHorizontal: 8, marginTop: 20, marginBottom: 12 },
  sides: { flexDirection: 'row', justifyContent: 'center', gap: SIDE_GAP },
  side: { alignItems: 'center' },
  card: {
    width: SIDE_CARD_WIDTH,
    height: SIDE_CARD_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
  },
  sound: { position: 'absolute', top: 10, right: 10 },
  dimmed: { opacity: 0.5 },
  sideName: { marginTop: 10 },
  radio: {
    width: RADIO_SIZE,
    height: RADIO_SIZE,
    borderRadius: RADIO_SIZE / 2,
    borderWidth: 2,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: RADIO_SIZE / 2, height: RADIO_SIZE / 2, borderRadius: RADIO_SIZE / 4 },
  close: { marginTop: 20, paddingVertical: 12, paddingHorizontal: 24 },
});
