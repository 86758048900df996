import { Pressable } from 'react-native';

import type { PressableLinkProps } from './PressableLink';

export type { PressableLinkProps } from './PressableLink';

/**
 * A real anchor: a link role alone takes no Enter in the browser, an anchor with an address does,
 * and a new tab can open it. The press itself is the app's own (the address is not followed too).
 */
export function PressableLink({
  href,
  external = false,
  onPress,
  accessibilityLabel,
  style,
  hitSlop,
  testID,
  children,
}: PressableLinkProps) {
  // react-native-web's own props, which the native types do not know.
  const anchor = {
    href,
    ...(external && { hrefAttrs: { target: '_blank', rel: 'noopener' } }),
  };
  return (
    <Pressable
      {...anchor}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={(event) => {
        event.preventDefault();
        onPress();
      }}
      style={style}
      hitSlop={hitSlop}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
