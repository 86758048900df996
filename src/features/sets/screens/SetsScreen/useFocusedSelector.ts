import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { RootState } from '@/store';
import { useAppSelector } from '@/store/hooks';

/** Whether the screen is on top; a component outside a navigator counts as focused. */
function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}

/**
 * `useAppSelector` for a screen that stays mounted under others (a practice over the library):
 * while covered it keeps the value it last showed and runs no selector, so store changes made on
 * the screen above cost it nothing. Back on top it reads the store afresh.
 */
export function useFocusedSelector<T>(selector: (state: RootState) => T): T {
  const isFocused = useIsScreenFocused();
  const shown = useRef<{ value: T } | undefined>(undefined);
  const select = useCallback(
    (state: RootState) => (!isFocused && shown.current ? shown.current.value : selector(state)),
    [isFocused, selector],
  );
  const value = useAppSelector(select);
  useEffect(() => {
    shown.current = { value };
  }, [value]);
  return value;
}
