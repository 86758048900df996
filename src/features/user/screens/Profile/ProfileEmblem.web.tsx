import { View } from 'react-native';

import { EmblemDisc, emblemStyles } from './EmblemDisc';
import type { ProfileEmblemProps } from './ProfileEmblem';
import { useTapSeries } from './useTapSeries';

export type { ProfileEmblemProps } from './ProfileEmblem';

/**
 * The round emblem with the seven-tap gesture. Inside the scrolling profile the browser never
 * hands the press responder to the emblem, so the taps are read from pointer events directly.
 */
export function ProfileEmblem({ onSevenTaps, now }: ProfileEmblemProps) {
  const { press, release } = useTapSeries(onSevenTaps, now);
  return (
    <View
      accessible={false}
      onPointerDown={press}
      onPointerUp={release}
      style={emblemStyles.frame}
      testID="profile-emblem"
    >
      <EmblemDisc />
    </View>
  );
}
