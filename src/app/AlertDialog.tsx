import { Button, Text, useTheme } from '@ui-kitten/components';
import { useId } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { fixedColors, scrims } from '@/components/theme/palette';
import type { AlertButtonStyle } from '@/services/alert.types';
import type { QueuedAlert } from '@/services/alertQueue';

export interface AlertDialogProps {
  alert: QueuedAlert | null;
  onPressButton: (id: number, index: number) => void;
  onDismiss: (id: number) => void;
}

const BUTTON_STATUS: Record<AlertButtonStyle, string> = {
  default: 'primary',
  cancel: 'basic',
  destructive: 'danger',
};

/** An in-app stand-in for the system alert: a title, a message and a row of text buttons. */
export function AlertDialog({ alert, onPressButton, onDismiss }: AlertDialogProps) {
  const theme = useTheme();
  const titleId = `alert-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  if (!alert) return null;
  // Only a cancelable alert goes away without a button, as on the phones.
  const dismissOutside = () => {
    if (alert.cancelable) onDismiss(alert.id);
  };
  const stacked = alert.buttons.length > 2;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismissOutside}>
      <View style={styles.centre}>
        <Pressable
          testID="alert-backdrop"
          accessible={false}
          focusable={false}
          style={styles.backdrop}
          onPress={dismissOutside}
        />
        <View
          testID="alert-dialog"
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          style={[
            styles.card,
            {
              backgroundColor: theme['background-basic-color-1'],
              borderColor: theme['border-basic-color-4'],
            },
          ]}
        >
          <Text nativeID={titleId} category="h6" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text category="p1" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                appearance="ghost"
                status={BUTTON_STATUS[button.style ?? 'default']}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={stacked ? styles.buttonStacked : styles.button}
                onPress={() => onPressButton(alert.id, index)}
              >
                {button.text}
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: scrims.alert },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 16,
    borderWidth: 1,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { marginBottom: 8 },
  message: { marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { marginLeft: 4, paddingHorizontal: 12 },
  buttonStacked: { justifyContent: 'flex-end' },
});
