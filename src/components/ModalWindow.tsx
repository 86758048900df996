import type { TextProps } from '@ui-kitten/components';
import { Button, Text as KittenText, useTheme } from '@ui-kitten/components';
import { useCallback } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { fixedColors, scrims } from './theme/palette';

export type ModalWindowProps = {
  visible: boolean;
  bodyText: string;
  confirmButtonText: string;
  cancelButtonText: string;
  onConfirm: () => void;
  onCancel: () => void;
};

/**
 * A two-button confirmation. It never hides itself: the caller clears `visible` in its
 * handlers. The backdrop is a sibling under the card, so taps on the card never reach it.
 */
export function ModalWindow({
  visible,
  bodyText,
  confirmButtonText,
  cancelButtonText,
  onConfirm,
  onCancel,
}: ModalWindowProps) {
  const theme = useTheme();
  const confirmLabel = useCallback(
    (props?: TextProps) => (
      <KittenText {...props} style={[props?.style, styles.confirmLabel]}>
        {confirmButtonText}
      </KittenText>
    ),
    [confirmButtonText],
  );
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          testID="modal-window-backdrop"
          onPress={onCancel}
          style={styles.backdrop}
        />
        <View
          style={[styles.card, { backgroundColor: theme['background-basic-color-1'] }]}
          accessibilityViewIsModal
        >
          <Text style={styles.body}>{bodyText}</Text>
          <View style={styles.buttons}>
            <Button
              appearance="outline"
              status="primary"
              accessibilityRole="button"
              accessibilityLabel={cancelButtonText}
              onPress={onCancel}
              style={styles.button}
            >
              {cancelButtonText}
            </Button>
            <View style={styles.buttonGap} />
            <Button
              appearance="filled"
              status="primary"
              accessibilityRole="button"
              accessibilityLabel={confirmButtonText}
              onPress={onConfirm}
              style={styles.button}
            >
              {confirmLabel}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: scrims.dialog,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    padding: 24,
  },
  body: {
    textAlign: 'center',
    marginBottom: 24,
  },
  buttons: {
    flexDirection: 'row',
  },
  button: {
    flex: 1,
  },
  buttonGap: {
    width: 12,
  },
  confirmLabel: {
    color: fixedColors.onColor,
  },
});
