import { Spinner } from '@ui-kitten/components';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export type LoadingIndicatorProps = {
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A small spinner centred in whatever space the caller gives it. */
export function LoadingIndicator({ style, accessibilityLabel = 'Loading' }: LoadingIndicatorProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.centre, style]}
    >
      <Spinner size="small" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
