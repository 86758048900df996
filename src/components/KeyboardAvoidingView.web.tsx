import { ScrollView, StyleSheet } from 'react-native';

import type { KeyboardAvoidingViewProps } from './KeyboardAvoidingView';

export type { KeyboardAvoidingViewProps, ScrollCoords } from './KeyboardAvoidingView';

/** Browsers keep the focused field in view themselves; only the scrolling frame is needed. */
export function KeyboardAvoidingView({
  children,
  keyboardShouldPersistTaps,
  style,
  contentContainerStyle,
  testID,
}: KeyboardAvoidingViewProps) {
  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      bounces={false}
      overScrollMode="never"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
});
