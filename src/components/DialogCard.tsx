import { useTheme } from '@ui-kitten/components';
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export type DialogCardProps = {
  /** Accessibility and test props of the card, which holds the dialog's content. */
  cardProps?: Omit<ViewProps, 'style' | 'children'>;
  cardStyle?: StyleProp<ViewStyle>;
  /** The row of buttons under the content. */
  buttons: ReactNode;
  buttonsStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** The browser's frame finds its first button and keeps Tab inside through these. */
  cardRef?: Ref<View>;
  buttonsRef?: Ref<View>;
};

/** The card both dialog frames draw: the content, then its row of buttons. */
export function DialogCard({
  cardProps,
  cardStyle,
  buttons,
  buttonsStyle,
  children,
  cardRef,
  buttonsRef,
}: DialogCardProps) {
  const theme = useTheme();
  return (
    <View
      {...cardProps}
      ref={cardRef}
      style={[styles.card, { backgroundColor: theme['background-basic-color-1'] }, cardStyle]}
    >
      {children}
      <View ref={buttonsRef} style={[styles.buttons, buttonsStyle]}>
        {buttons}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 16, padding: 24 },
  buttons: { flexDirection: 'row' },
});
