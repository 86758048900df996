import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InertWhenBlurredProps } from './InertWhenBlurred';

/**
 * The browser keeps the screens of other tabs and those under the top of a stack in the page,
 * merely hidden; inert, they take neither the focus nor clicks, and screen readers skip them.
 */
export function InertWhenBlurred({ children, main = false }: InertWhenBlurredProps) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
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
