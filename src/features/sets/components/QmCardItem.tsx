import { useTheme } from '@ui-kitten/components';
import type { ReactNode, Ref } from 'react';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardProgress } from '@/components/CardProgress';
import type { SwipeActionElement } from '@/components/SwipeableRow';
import { SwipeableRow, useSwipeableRowContent } from '@/components/SwipeableRow';
import { Text } from '@/components/Text';
import { TextBreak } from '@/components/TextBreak';
import { useTranslation } from '@/localisation/useTranslation';

export type QmCardItemProps = {
  /** A text, or a ready element shown unchanged. */
  front: ReactNode;
  back: ReactNode;
  /** 0 to 1. */
  progress: number;
  /** When the card is reviewed next ("due in 3 days"), under its sides; the name ends with it. */
  dueText?: string;
  swipeButtonsRight: readonly SwipeActionElement[];
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  /** The card's press target, for a list that moves the focus to it. */
  pressRef?: Ref<View>;
  /** Beside the press target at the card's left: the check box while cards are chosen. */
  leading?: ReactNode;
  onLongPress?: () => void;
  /** While cards are chosen: whether this one is; the press then changes it. */
  checked?: boolean;
  /** False where `leading` takes the keyboard's focus instead of the press target. */
  focusable?: boolean;
};

function Side({ children, muted }: { children: ReactNode; muted?: boolean }) {
  if (typeof children !== 'string') return <View style={styles.side}>{children}</View>;
  return (
    <Text
      type={muted ? 'hint' : 'p'}
      style={[styles.side, styles.sideText, muted && styles.backText]}
      numberOfLines={3}
    >
      {children}
    </Text>
  );
}

/** The row's face alone, for a row drawn before its swipe actions are wanted. */
export function CardFace({
  front,
  back,
  progress,
  dueText,
  onPress,
  accessibilityLabel,
  testID,
  pressRef,
  leading,
  onLongPress,
  checked,
  focusable,
}: Omit<QmCardItemProps, 'swipeButtonsRight'>) {
  const theme = useTheme();
  const { t } = useTranslation();
  const rowContent = useSwipeableRowContent(onPress);
  const dueId = testID && dueText !== undefined ? `due-${testID}` : undefined;
  const background = { backgroundColor: theme['background-basic-color-1'] };
  // A row whose check box is its own control stays a button; otherwise the row is the check box,
  // with the box drawn inside it.
  const isCheckbox = checked !== undefined && focusable !== false;
  const hasOwnBox = leading !== undefined && !isCheckbox;
  const content = (
    <>
      <CardProgress progress={progress * 100} label={t('global.progress')} />
      <View style={styles.sides}>
        <Side>{front}</Side>
        <TextBreak />
        <View style={[styles.divider, { backgroundColor: theme['border-basic-color-4'] }]} />
        <Side muted>{back}</Side>
      </View>
      {dueText !== undefined && <TextBreak />}
      {dueText !== undefined && (
        <Text type="hint" style={styles.due} numberOfLines={1} testID={dueId}>
          {dueText}
        </Text>
      )}
    </>
  );
  const face = (
    <Pressable
      {...rowContent}
      ref={pressRef}
      onLongPress={onLongPress}
      focusable={focusable}
      // The web build reads only this one.
      tabIndex={focusable === false ? -1 : undefined}
      accessibilityRole={isCheckbox ? 'checkbox' : 'button'}
      accessibilityState={isCheckbox ? { checked } : undefined}
      aria-checked={isCheckbox ? checked : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        hasOwnBox ? styles.besideBox : [styles.card, background],
        leading !== undefined && isCheckbox && styles.withLeading,
        pressed && styles.pressed,
      ]}
    >
      {leading !== undefined && isCheckbox ? (
        <>
          {leading}
          <View style={styles.besideBox}>{content}</View>
        </>
      ) : (
        content
      )}
    </Pressable>
  );
  if (!hasOwnBox) return face;
  return (
    <View style={[styles.card, background, styles.withLeading]}>
      {leading}
      {face}
    </View>
  );
}

/** One card of a list: its progress, then its two sides, with swipe actions at the right. */
export const QmCardItem = memo(function QmCardItem({
  swipeButtonsRight,
  ...face
}: QmCardItemProps) {
  return (
    <SwipeableRow rightButtons={swipeButtonsRight} style={styles.row}>
      <CardFace {...face} />
    </SwipeableRow>
  );
});

const styles = StyleSheet.create({
  row: { marginHorizontal: 16, marginVertical: 6, borderRadius: 16 },
  card: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 12 },
  withLeading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  besideBox: { flex: 1 },
  pressed: { opacity: 0.85 },
  // Under the sides, so that the row reads in the order of its name.
  due: { fontSize: 14, marginTop: 8, textAlign: 'right' },
  sides: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  side: { width: '48%' },
  sideText: { fontWeight: 'bold' },
  backText: { textAlign: 'right' },
  divider: { width: 1, alignSelf: 'stretch', marginHorizontal: '1.5%' },
});
