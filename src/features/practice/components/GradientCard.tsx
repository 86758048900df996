import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardProgress } from '@/components/CardProgress';
import { EditIconOutline } from '@/components/icons';
import { Text } from '@/components/Text';
import { TextBreak } from '@/components/TextBreak';
import {
  CARD_FACE_SCRIM,
  GRADIENT_COLORS_BACK,
  GRADIENT_COLORS_FRONT,
} from '@/components/theme/cardColors';
import { fixedColors } from '@/components/theme/palette';
import type { Translate } from '@/localisation';
import { useTranslation } from '@/localisation/useTranslation';
import type { Card, ShowFirst } from '@/store/types';

import { CardText } from './CardText';
import { SoundButton } from './SoundButton';

export type GradientCardProps = {
  card: Card;
  side: ShowFirst;
  width: number;
  height: number;
  /** Draws still edit and sound buttons; the top card lays live ones over its face instead. */
  withButtons?: boolean;
};

export type CardButtonsProps = {
  /** Only the top card's buttons respond and can be reached. */
  isTop: boolean;
  isPlaying?: boolean;
  onEdit?: () => void;
  onSound?: () => void;
};

const WHITE = fixedColors.onColor;
const PADDING = 20;

/** The text of the card's side on show. */
export const shownText = (card: Card, side: ShowFirst): string =>
  side === 'front' ? card.front : card.back;

/** What a card's face shows of its progress: "Progress 40%". */
export const progressText = (t: Translate, card: Card): string =>
  `${t('global.progress')} ${Math.round((card.progress ?? 0) * 100)}%`;

/** A card's face in its side's colours: progress, the side's text, the edit and sound buttons. */
export const GradientCard = memo(function GradientCard({
  card,
  side,
  width,
  height,
  withButtons = false,
}: GradientCardProps) {
  const { t } = useTranslation();
  const percent = (card.progress ?? 0) * 100;
  return (
    <LinearGradient
      colors={side === 'front' ? GRADIENT_COLORS_FRONT : GRADIENT_COLORS_BACK}
      style={[styles.face, { width, height }]}
    >
      {/* The bright colours alone are too light for white text. */}
      <View style={styles.scrim} pointerEvents="none" testID="card-face-scrim" />
      {/* The side's text comes first in the page, as in the face's name; the reversed column
          keeps the progress on top. */}
      <View style={styles.middle} pointerEvents="none" testID="practice-card-text">
        <CardText
          text={shownText(card, side)}
          width={width - 2 * PADDING}
          height={height - 160}
          style={styles.text}
        />
      </View>
      <TextBreak />
      <View style={styles.top}>
        <View style={styles.progress}>
          <CardProgress progress={percent} label={t('global.progress')} borderColor={WHITE} />
          <Text style={styles.progressText}>{progressText(t, card)}</Text>
        </View>
      </View>
      {withButtons && <CardButtons isTop={false} />}
    </LinearGradient>
  );
});

/** The edit button at the top right and the sound button at the bottom, over a card's face. */
export function CardButtons({ isTop, isPlaying = false, onEdit, onSound }: CardButtonsProps) {
  const { t } = useTranslation();
  const hidden = isTop
    ? {}
    : ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        'aria-hidden': true,
      } as const);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={isTop ? 'box-none' : 'none'} {...hidden}>
      <View style={styles.editSlot} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.editCard')}
          disabled={!isTop}
          focusable={isTop}
          onPress={onEdit}
          hitSlop={8}
        >
          <EditIconOutline width={28} height={28} fill={WHITE} />
        </Pressable>
      </View>
      <View style={styles.soundSlot} pointerEvents="box-none">
        <SoundButton
          accessibilityLabel={t('accessibility.speak')}
          isPlaying={isPlaying}
          disabled={!isTop}
          onPress={onSound}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { borderRadius: 24, padding: PADDING, overflow: 'hidden', flexDirection: 'column-reverse' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: CARD_FACE_SCRIM },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  progress: { flexDirection: 'row', alignItems: 'center' },
  progressText: { color: WHITE, marginLeft: 8, fontSize: 14 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: WHITE, fontWeight: 'bold', textAlign: 'center' },
  editSlot: { position: 'absolute', top: PADDING, right: PADDING },
  soundSlot: {
    position: 'absolute',
    bottom: PADDING,
    alignSelf: 'center',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
});
