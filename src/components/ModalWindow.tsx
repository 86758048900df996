import type { TextProps } from '@ui-kitten/components';
import { Button, Text as KittenText, useTheme } from '@ui-kitten/components';
import { useCallback, useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { Text } from './Text';
import { fixedColors } from './theme/palette';

export type ModalWindowProps = {
  visible: boolean;
  bodyText: string;
  confirmButtonText: string;
  cancelButtonText: string;
  onConfirm: () => void;
  onCancel: () => void;
};

/** A two-button confirmation. It never hides itself: the caller clears `visible` in its handlers. */
export function ModalWindow({
  visible,
  bodyText,
  confirmButtonText,
  cancelButtonText,
  onConfirm,
  onCancel,
}: ModalWindowProps) {
  const bodyId = `modal-body-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const confirmLabel = useCallback(
    (props?: TextProps) => (
      <KittenText {...props} style={[props?.style, styles.confirmLabel]}>
        {confirmButtonText}
      </KittenText>
    ),
    [confirmButtonText],
  );
  const outlineColor = useTheme()['text-outline-color'];
  const cancelLabel = useCallback(
    (props?: TextProps) => (
      <KittenText {...props} style={[props?.style, { color: outlineColor }]}>
        {cancelButtonText}
      </KittenText>
    ),
    [cancelButtonText, outlineColor],
  );
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onCancel}
      onBackdropPress={onCancel}
      backdropTestID="modal-window-backdrop"
      cardProps={{
        accessibilityViewIsModal: true,
        role: 'alertdialog',
        'aria-modal': true,
        'aria-labelledby': bodyId,
      }}
      cardStyle={styles.card}
      buttons={
        <>
          <Button
            appearance="outline"
            status="primary"
            accessibilityRole="button"
            accessibilityLabel={cancelButtonText}
            onPress={onCancel}
            style={styles.button}
          >
            {cancelLabel}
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
        </>
      }
    >
      <Text nativeID={bodyId} style={styles.body}>
        {bodyText}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    maxWidth: 400,
  },
  body: {
    textAlign: 'center',
    marginBottom: 24,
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
