import type { ViewProps } from 'react-native';
import { View } from 'react-native';

/**
 * In the browser the gesture library needs no root view of its own. A plain view keeps it, and
 * the animation library it loads, out of the first screen's code: they arrive with the screens
 * that use them.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
