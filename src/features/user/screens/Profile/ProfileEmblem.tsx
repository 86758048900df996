import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LogoVintelo } from '@/components/LogoVintelo';
import { fixedColors } from '@/components/theme/palette';

import type { TapSeries } from './sevenTaps';
import { addTap, NO_TAPS } from './sevenTaps';

export const EMBLEM_SIZE = 88;

export type ProfileEmblemProps = {
  /** Seven quick taps: the hidden way to the code sheet. */
  onSevenTaps: () => void;
  now?: () => number;
};

/** The round emblem; it carries the seven-tap gesture. */
export function ProfileEmblem({ onSevenTaps, now = Date.now }: ProfileEmblemProps) {
  const pressedAt = useRef(0);
  const series = useRef<TapSeries>(NO_TAPS);

  return (
    <Pressable
      // A hidden gesture: nothing to announce or to reach by Tab.
      accessible={false}
      focusable={false}
      onPressIn={() => {
        pressedAt.current = now();
      }}
      onPressOut={() => {
        const next = addTap(series.current, { pressedAt: pressedAt.current, releasedAt: now() });
        series.current = next.series;
        if (next.fired) onSevenTaps();
      }}
      style={styles.frame}
      testID="profile-emblem"
    >
      <LinearGradient colors={fixedColors.brandGradient} style={styles.disc}>
        <LogoVintelo width={EMBLEM_SIZE * 0.55} />
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: EMBLEM_SIZE,
    height: EMBLEM_SIZE,
    borderRadius: EMBLEM_SIZE / 2,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  disc: {
    flex: 1,
    borderRadius: EMBLEM_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
