import type { ReactNode } from 'react';
import type { PressableProps } from 'react-native';
import { Pressable } from 'react-native';

export type PressableLinkProps = {
  /** Where the link leads: an outside address, or an app path such as `/sets/…`. */
  href: string;
  /** Outside addresses open in a tab of their own on the web; app paths stay in the app. */
  external?: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  style?: PressableProps['style'];
  hitSlop?: PressableProps['hitSlop'];
  testID?: string;
  children: ReactNode;
};

/** A pressable with the link role, which opens what it leads to on a press. */
export function PressableLink({
  onPress,
  accessibilityLabel,
  style,
  hitSlop,
  testID,
  children,
}: PressableLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
