import { Button, Text, useTheme } from '@ui-kitten/components';
import { useId } from 'react';
import type { TextProps } from 'react-native';
import { StyleSheet } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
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

// The toolkit's coloured labels fall below 4.5:1 over a text button's focus tint, which the first
// button wears as soon as the alert opens. Cancel keeps the body text colour, which reads.
const LABEL_ROLE: Record<AlertButtonStyle, string | undefined> = {
  default: 'text-dialog-primary-color',
  cancel: undefined,
  destructive: 'text-dialog-danger-color',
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
  // Escape (or the back button) means Cancel where there is one.
  const cancelIndex = alert.buttons.findIndex((button) => button.style === 'cancel');
  const requestClose = () =>
    cancelIndex === -1 ? dismissOutside() : onPressButton(alert.id, cancelIndex);
  const stacked = alert.buttons.length > 2;

  return (
    <DialogFrame
      visible
      onRequestClose={requestClose}
      onBackdropPress={dismissOutside}
      backdropColor={scrims.alert}
      backdropTestID="alert-backdrop"
      cardProps={{
        testID: 'alert-dialog',
        role: 'alertdialog',
        'aria-modal': true,
        'aria-labelledby': titleId,
      }}
      cardStyle={[styles.card, { borderColor: theme['border-basic-color-4'] }]}
      buttonsStyle={[styles.buttons, stacked && styles.buttonsStacked]}
      buttons={alert.buttons.map((button, index) => {
        const labelRole = LABEL_ROLE[button.style ?? 'default'];
        const labelStyle = labelRole ? { color: theme[labelRole] } : undefined;
        return (
          <Button
            key={`${index}-${button.text}`}
            appearance="ghost"
            status={BUTTON_STATUS[button.style ?? 'default']}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            style={stacked ? styles.buttonStacked : styles.button}
            onPress={() => onPressButton(alert.id, index)}
          >
            {(evaProps?: TextProps) => (
              <Text {...evaProps} style={[evaProps?.style, labelStyle]}>
                {button.text}
              </Text>
            )}
          </Button>
        );
      })}
    >
      <Text nativeID={titleId} category="h6" style={styles.title}>
        {alert.title}
      </Text>
      {alert.message ? (
        <Text category="p1" style={styles.message}>
          {alert.message}
        </Text>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    maxWidth: 340,
    borderWidth: 1,
    paddingBottom: 12,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { marginBottom: 8 },
  message: { marginBottom: 8 },
  buttons: { justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { marginLeft: 4, paddingHorizontal: 12 },
  buttonStacked: { justifyContent: 'flex-end' },
});
