import { useTheme } from '@ui-kitten/components';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

export type SectionCardProps = {
  title?: string;
  hint?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** One rounded card of the profile and settings screens: a title, a hint, then its controls. */
export function SectionCard({ title, hint, children, style }: SectionCardProps) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme['background-basic-color-1'] }, style]}>
      {title !== undefined && (
        <Text type="title3" accessibilityRole="header">
          {title}
        </Text>
      )}
      {hint !== undefined && <Text type="hint">{hint}</Text>}
      {children}
    </View>
  );
}

export const sectionCardStyles = StyleSheet.create({
  /** An outlined button in the primary colour, as the cards hold them. */
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  pressed: { opacity: 0.5 },
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 4 },
});
