import { Pressable } from 'react-native';

import { EmblemDisc, emblemStyles } from './EmblemDisc';
import { useTapSeries } from './useTapSeries';

export type ProfileEmblemProps = {
  /** Seven quick taps: the hidden way to the code sheet. */
  onSevenTaps: () => void;
  now?: () => number;
};

/** The round emblem; it carries the seven-tap gesture. */
export function ProfileEmblem({ onSevenTaps, now }: ProfileEmblemProps) {
  const { press, release } = useTapSeries(onSevenTaps, now);
  return (
    <Pressable
      // A hidden gesture: nothing to announce or to reach by Tab.
      accessible={false}
      focusable={false}
      onPressIn={press}
      onPressOut={release}
      style={emblemStyles.frame}
      testID="profile-emblem"
    >
      <EmblemDisc />
    </Pressable>
  );
}
