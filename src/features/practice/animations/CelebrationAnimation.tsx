import '@/components/lottie/lottiePlayer';

import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import {
  CELEBRATION_ANIMATION,
  CELEBRATION_SIZE,
  LEARNED_CELEBRATION_ANIMATION,
  LEARNED_CELEBRATION_SPEED,
} from './celebrationLottie';

const SIZE = { width: CELEBRATION_SIZE, height: CELEBRATION_SIZE };

export type CelebrationAnimationProps = {
  /** A card just learned: the green star, a little faster. */
  learned?: boolean;
  onFinish?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** Plays once each time it appears. */
export function CelebrationAnimation({
  learned = false,
  onFinish,
  style,
}: CelebrationAnimationProps) {
  return (
    <View
      style={[styles.frame, style]}
      pointerEvents="none"
      testID={learned ? 'learned-celebration' : 'celebration'}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LottieView
        source={learned ? LEARNED_CELEBRATION_ANIMATION : CELEBRATION_ANIMATION}
        autoPlay
        loop={false}
        speed={learned ? LEARNED_CELEBRATION_SPEED : 1}
        onAnimationFinish={onFinish}
        style={SIZE}
        webStyle={SIZE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...SIZE, alignSelf: 'center' },
});
