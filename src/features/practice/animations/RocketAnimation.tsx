import '@/components/lottie/lottiePlayer';

import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import {
  ROCKET_IDLE_ANIMATION,
  ROCKET_SIZE,
  ROCKET_SPEED,
  ROCKET_TAKE_OFF_ANIMATION,
} from './rocketLottie';

const SIZE = { width: ROCKET_SIZE, height: ROCKET_SIZE };

/** Idles in a loop until `finishAnimation`, then takes off once. */
export function RocketAnimation({ finishAnimation }: { finishAnimation: boolean }) {
  return (
    <View
      style={styles.frame}
      testID={finishAnimation ? 'rocket-take-off' : 'rocket-idle'}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LottieView
        // A player per stretch, so each starts at its own first frame.
        key={finishAnimation ? 'take-off' : 'idle'}
        source={finishAnimation ? ROCKET_TAKE_OFF_ANIMATION : ROCKET_IDLE_ANIMATION}
        autoPlay
        loop={!finishAnimation}
        speed={ROCKET_SPEED}
        style={SIZE}
        webStyle={SIZE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...SIZE, alignSelf: 'center' },
});
