import { useTheme } from '@ui-kitten/components';
import type { ReactNode } from 'react';
import { memo } from 'react';
import type { AccessibilityRole, AccessibilityState, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SwipeActionElement } from './SwipeableRow';
import { SwipeableRow, useSwipeableRowContent } from './SwipeableRow';
import { Text } from './Text';
import { TextBreak } from './TextBreak';
import { fixedColors } from './theme/palette';

export const PROGRESS_TRACK_WIDTH = 100;
export const PROGRESS_TRACK_HEIGHT = 4;
export const PROGRESS_COLOR_PARTIAL = fixedColors.progressPartial;
export const PROGRESS_COLOR_COMPLETE = fixedColors.progressComplete;

export type ProgressBar = { width: number; color: string };

/** The filled part of the track: `progress` units of its 100, amber until exactly 100, then green. */
export function listItemProgressBar(progress: unknown): ProgressBar {
  const value =
    typeof progress === 'number' && !Number.isNaN(progress)
      ? Math.min(PROGRESS_TRACK_WIDTH, Math.max(0, progress))
      : 0;
  return {
    width: value,
    color: value === PROGRESS_TRACK_WIDTH ? PROGRESS_COLOR_COMPLETE : PROGRESS_COLOR_PARTIAL,
  };
}

export type QmListItemProps = {
  /** Shown in bold when not empty. */
  title?: string;
  /** A text shown muted under the title, or a ready element shown unchanged. */
  description?: ReactNode;
  accessoryLeft?: ReactNode;
  accessoryRight?: ReactNode;
  /** 0..100; anything that is not a number shows as 0. */
  progress?: number;
  /** Revealed by swiping the row to the left; keep the list stable between renders. */
  swipeButtonsRight?: readonly SwipeActionElement[];
  onPress?: () => void;
  /** Defaults to the row's own texts. */
  accessibilityLabel?: string;
  /** Names the progress track, which is then a progress bar to screen readers. */
  progressLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const NO_BUTTONS: readonly SwipeActionElement[] = [];

type CardProps = Omit<QmListItemProps, 'swipeButtonsRight' | 'style'>;

function ListItemCard({
  title,
  description,
  accessoryLeft,
  accessoryRight,
  progress,
  onPress,
  accessibilityLabel,
  progressLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
}: CardProps) {
  const theme = useTheme();
  const rowContent = useSwipeableRowContent(onPress);
  const bar = listItemProgressBar(progress);

  return (
    <Pressable
      {...rowContent}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={accessibilityState}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-checked={accessibilityState?.checked}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme['background-basic-color-1'] },
        pressed && styles.pressed,
      ]}
    >
      {accessoryLeft != null && <View style={styles.accessoryLeft}>{accessoryLeft}</View>}
      <View style={styles.body}>
        {!!title && (
          <Text type="p" style={styles.title}>
            {title}
          </Text>
        )}
        {!!title && !!description && <TextBreak />}
        {typeof description === 'string'
          ? description !== '' && (
              <Text type="hint" style={styles.description}>
                {description}
              </Text>
            )
          : description}
        {/* The bar is named on a frame of its own, apart from the row's test ids. */}
        <View
          accessibilityRole={progressLabel ? 'progressbar' : undefined}
          accessibilityLabel={progressLabel}
          accessibilityValue={progressLabel ? { min: 0, max: 100, now: bar.width } : undefined}
        >
          <View
            testID={testID ? `${testID}-track` : undefined}
            style={[styles.track, { backgroundColor: theme['background-basic-color-3'] }]}
          >
            <View
              testID={testID ? `${testID}-progress` : undefined}
              style={[styles.fill, { width: bar.width, backgroundColor: bar.color }]}
            />
          </View>
        </View>
      </View>
      {accessoryRight != null && <View style={styles.accessoryRight}>{accessoryRight}</View>}
    </Pressable>
  );
}

/** A rounded list row with a title, a description, a progress track and optional swipe actions. */
export const QmListItem = memo(function QmListItem({
  swipeButtonsRight = NO_BUTTONS,
  style,
  ...card
}: QmListItemProps) {
  if (swipeButtonsRight.length === 0) {
    return (
      <View style={[styles.row, style]}>
        <ListItemCard {...card} />
      </View>
    );
  }
  return (
    <SwipeableRow rightButtons={swipeButtonsRight} style={[styles.row, style]}>
      <ListItemCard {...card} />
    </SwipeableRow>
  );
});

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 16,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: {
    opacity: 0.85,
  },
  body: {
    flex: 1,
  },
  title: {
    fontWeight: 'bold',
  },
  description: {
    marginTop: 2,
    fontSize: 14,
  },
  track: {
    marginTop: 10,
    width: PROGRESS_TRACK_WIDTH,
    height: PROGRESS_TRACK_HEIGHT,
    borderRadius: PROGRESS_TRACK_HEIGHT / 2,
    overflow: 'hidden',
  },
  fill: {
    height: PROGRESS_TRACK_HEIGHT,
    borderRadius: PROGRESS_TRACK_HEIGHT / 2,
  },
  accessoryLeft: {
    marginRight: 12,
  },
  accessoryRight: {
    marginLeft: 12,
  },
});
