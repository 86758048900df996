/*
 * Draws the bar shown while cards are chosen: a cancel cross and the count at the left, and three
 * icon buttons for moving, deleting and resetting at the right. It holds no state of its own: the
 * count and the disabled flag come in as props, and each press goes straight out through a
 * callback. The three buttons share one small component, which supplies the theme colours, the
 * dimming and the accessibility state. The row layout and the pressed look come from the shared
 * header styles.
 */
import { useTheme } from '@ui-kitten/components';
import type { ReactNode } from 'react';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CrossIcon, FolderMove, RepeatIcon, TrashIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

import { headerStyles } from './headerStyles';

/**
 * The header is memoised on these props, so callbacks created anew on each draw of the parent make
 * it redraw every time.
 */
export type SelectionHeaderProps = {
  count: number;
  /**
   * Stays pressable whatever `disabled` says, so the user can leave the selection while a request
   * runs or when the count is 0.
   */
  onCancel: () => void;
  onMove: () => void;
  onDelete: () => void;
  onReset: () => void;
  /** A request of the selection's is under way, or nothing is chosen. */
  disabled: boolean;
};

/**
 * An icon of 24 in a 40-wide button with a border of 1 leaves 7 free on each side.
 */
const ICON_SIZE = 24;

type ActionProps = {
  /** The icon in the given colour. */
  icon: (color: string) => ReactNode;
  /**
   * The button shows no text, so this is the only name a screen reader gets for it.
   */
  label: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
};

/**
 * The icon comes as a function because its colour is known only here, from the theme. `disabled`
 * is passed twice: once to block the press, once in the accessibility state, beside the dimming to
 * 0.4 for the eye.
 */
function Action({ icon, label, onPress, disabled, testID }: ActionProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.action,
        { borderColor: theme['text-outline-color'] },
        disabled && styles.disabled,
        pressed && headerStyles.pressed,
      ]}
    >
      {icon(theme['text-basic-color'])}
    </Pressable>
  );
}

/** In place of the set's header while cards are chosen: how many, and what to do with them. */
export const SelectionHeader = memo(function SelectionHeader({
  count,
  onCancel,
  onMove,
  onDelete,
  onReset,
  disabled,
}: SelectionHeaderProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={[headerStyles.row, styles.header]} testID="card-selection-header">
      <View style={styles.left}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cardSelection.cancel')}
          onPress={onCancel}
          hitSlop={8}
          testID="card-selection-cancel"
        >
          <CrossIcon size={ICON_SIZE} color={theme['text-basic-color']} />
        </Pressable>
        <Text
          type="title3"
          style={styles.count}
          numberOfLines={1}
          accessibilityRole="header"
          aria-live="polite"
        >
          {t('cardSelection.selected', { count })}
        </Text>
      </View>
      <View style={styles.actions}>
        <Action
          icon={(color) => <FolderMove size={ICON_SIZE} color={color} />}
          label={t('cardSelection.moveToSet')}
          onPress={onMove}
          disabled={disabled}
          testID="card-selection-move"
        />
        <Action
          icon={(color) => <TrashIcon width={ICON_SIZE} height={ICON_SIZE} fill={color} />}
          label={t('cardSelection.delete')}
          onPress={onDelete}
          disabled={disabled}
          testID="card-selection-delete"
        />
        <Action
          icon={(color) => <RepeatIcon width={ICON_SIZE} height={ICON_SIZE} fill={color} />}
          label={t('cardSelection.resetProgress')}
          onPress={onReset}
          disabled={disabled}
          testID="card-selection-reset"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { minHeight: 56 },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 12 },
  count: { flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 8 },
  action: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
