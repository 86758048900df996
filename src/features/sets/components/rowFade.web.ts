import { useCallback, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { RowFade } from './rowFade';

export type { RowFade } from './rowFade';
export { ROW_FADE_DURATION } from './rowFade';

const DURATION = 270;

// The web has no layout animations: the row itself fades while its deletion is under way, and
// comes back if the deletion fails.
export function useRowFade(): RowFade {
  const [opacity] = useState(() => new Animated.Value(1));
  const fadeTo = useCallback(
    (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: DURATION,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(),
    [opacity],
  );
  const fadeOut = useCallback(
    (deleted: Promise<boolean>) => {
      fadeTo(0);
      void deleted.then((done) => {
        if (!done) fadeTo(1);
      });
    },
    [fadeTo],
  );
  return useMemo(() => ({ style: { opacity }, fadeOut }), [opacity, fadeOut]);
}
