import '@/components/lottie/lottiePlayer';

import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import type { Theme } from '@/store/types';
import { selectTheme } from '@/store/userSlice';

import type { EmptyBoxVariant } from './emptyBoxLottie';
import { EMPTY_BOX_ANIMATIONS, EMPTY_BOX_SIZE } from './emptyBoxLottie';

export const EMPTY_BOX_OPACITY = 0.7;

/** Only the explicit dark theme takes the dark artwork; "auto" keeps the light one. */
export function emptyBoxVariant(theme: Theme): EmptyBoxVariant {
  return theme === 'dark' ? 'dark' : 'light';
}

export type EmptyBoxAnimationProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const WEB_SIZE = { width: EMPTY_BOX_SIZE, height: EMPTY_BOX_SIZE };

/** The empty-library picture: plays once each time it appears. */
export function EmptyBoxAnimation({ style, testID }: EmptyBoxAnimationProps) {
  const variant = emptyBoxVariant(useAppSelector(selectTheme));

  return (
    <View
      style={[styles.frame, style]}
      testID={testID}
      // Decoration: the hint text beside it says what it shows.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LottieView
        // A new player for the other variant, so a theme change plays the right one from the start.
        key={variant}
        source={EMPTY_BOX_ANIMATIONS[variant]}
        autoPlay
        loop={false}
        style={styles.animation}
        webStyle={WEB_SIZE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: EMPTY_BOX_SIZE,
    height: EMPTY_BOX_SIZE,
    opacity: EMPTY_BOX_OPACITY,
    alignSelf: 'center',
  },
  animation: {
    width: EMPTY_BOX_SIZE,
    height: EMPTY_BOX_SIZE,
  },
});
