import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DialogCardProps } from './DialogCard';
import { DialogCard } from './DialogCard';
import { scrims } from './theme/palette';

export type DialogFrameProps = Omit<DialogCardProps, 'cardRef' | 'buttonsRef'> & {
  visible: boolean;
  /** The device's back button or the Escape key. */
  onRequestClose: () => void;
  onBackdropPress: () => void;
  /** The dimmed layer under the card; black at 30 % by default. */
  backdropColor?: string;
  backdropTestID?: string;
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
        <DialogCard
          cardProps={cardProps}
          cardStyle={cardStyle}
          buttons={buttons}
          buttonsStyle={buttonsStyle}
        >
          {children}
        </DialogCard>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill },
});
