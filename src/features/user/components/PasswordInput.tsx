import { Icon } from '@ui-kitten/components';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

import type { AuthInputProps } from './AuthInput';
import { AuthInput } from './AuthInput';

export type PasswordInputProps = Omit<AuthInputProps, 'secureTextEntry' | 'accessoryRight'> & {
  /** Whether the typed text is shown; one flag can serve several fields. */
  visible: boolean;
  /** Draws the eye toggle at the right edge; leave out on a field whose toggle sits elsewhere. */
  onToggleVisible?: () => void;
};

export function PasswordInput({
  visible,
  onToggleVisible,
  autoComplete = 'current-password',
  ...rest
}: PasswordInputProps) {
  const { t } = useTranslation();
  const eye = useRef<View>(null);
  const toggled = useRef(false);
  // The toggle is drawn anew with its new icon; the focus stays on it rather than being lost.
  useEffect(() => {
    if (!toggled.current) return;
    toggled.current = false;
    eye.current?.focus();
  }, [visible]);

  return (
    <AuthInput
      textContentType="password"
      {...rest}
      autoComplete={autoComplete}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      accessoryRight={
        onToggleVisible
          ? () => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t(
                  visible ? 'accessibility.hidePassword' : 'accessibility.showPassword',
                )}
                ref={eye}
                onPress={() => {
                  toggled.current = true;
                  onToggleVisible();
                }}
                hitSlop={8}
                style={styles.eye}
              >
                <Icon
                  name={visible ? 'eye-off' : 'eye'}
                  width={22}
                  height={22}
                  fill={fixedColors.onColor}
                  testID={visible ? 'eye-off' : 'eye'}
                />
              </Pressable>
            )
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: {
    paddingHorizontal: 4,
  },
});
