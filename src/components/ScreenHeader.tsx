import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { BackButton } from './BackButton';
import { Text } from './Text';

/** Back button's touch area; the right spacer matches it so the title stays centred. */
export const SCREEN_HEADER_SIDE_WIDTH = 48;

export type ScreenHeaderProps = {
  onBack: () => void;
  title?: string;
  backAccessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function ScreenHeader({
  onBack,
  title,
  backAccessibilityLabel = 'Go back',
  style,
}: ScreenHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <BackButton
        onPress={onBack}
        accessibilityLabel={backAccessibilityLabel}
        style={styles.side}
      />
      <View style={styles.middle}>
        {title ? (
          <Text type="title2" numberOfLines={1} accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  side: {
    width: SCREEN_HEADER_SIDE_WIDTH,
    height: SCREEN_HEADER_SIDE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: {
    flex: 1,
    alignItems: 'center',
  },
  title: {
    textAlign: 'center',
  },
});
