import { useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InertWhenBlurredProps } from './InertWhenBlurred';
import { registerScreenFrame } from './screenFocus';

/**
 * The browser keeps the screens of other tabs and those under the top of a stack in the page,
 * merely hidden; inert, they take neither the focus nor clicks, and screen readers skip them.
 * The frame is where the focus goes after a change of screen.
 */
export function InertWhenBlurred({ children, main = false }: InertWhenBlurredProps) {
  const focused = useIsFocused();
  const { key, name } = useRoute();
  const frame = useRef<View>(null);
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    return element ? registerScreenFrame(element, { key, name }) : undefined;
  }, [key, name]);
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={frame} role={main ? 'main' : undefined} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
