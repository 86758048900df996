import { useTheme } from '@ui-kitten/components';
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { scrims } from './theme/palette';

export type DialogFrameProps = {
  visible: boolean;
  /** The device's back button or the Escape key. */
  onRequestClose: () => void;
  onBackdropPress: () => void;
  /** The dimmed layer under the card; black at 30 % by default. */
  backdropColor?: string;
  backdropTestID?: string;
  /** Accessibility and test props of the card, which holds the dialog's content. */
  cardProps?: Omit<ViewProps, 'style' | 'children'>;
  cardStyle?: StyleProp<ViewStyle>;
  /** The row of buttons under the content. */
  buttons: ReactNode;
  buttonsStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A centred card over a dimmed backdrop, with a row of buttons under its content. The backdrop is
 * a sibling under the card, so taps on the card never reach it; screen readers skip it.
 */
export function DialogFrame({
  visible,
  onRequestClose,
  onBackdropPress,
  backdropColor = scrims.dialog,
  backdropTestID,
  cardProps,
  cardStyle,
  buttons,
  buttonsStyle,
  children,
}: DialogFrameProps) {
  const theme = useTheme();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.centre}>
        <Pressable
          testID={backdropTestID}
          accessible={false}
          focusable={false}
          style={[styles.backdrop, { backgroundColor: backdropColor }]}
          onPress={onBackdropPress}
        />
        <View
          {...cardProps}
          style={[styles.card, { backgroundColor: theme['background-basic-color-1'] }, cardStyle]}
        >
          {children}
          <View style={[styles.buttons, buttonsStyle]}>{buttons}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill },
  card: { width: '100%', borderRadius: 16, padding: 24 },
  buttons: { flexDirection: 'row' },
});
