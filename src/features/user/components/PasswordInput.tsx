import { Icon } from '@ui-kitten/components';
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

export function PasswordInput({ visible, onToggleVisible, ...rest }: PasswordInputProps) {
  const { t } = useTranslation();
  return (
    <AuthInput
      {...rest}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      textContentType="password"
      accessoryRight={
        onToggleVisible
          ? () => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t(
                  visible ? 'accessibility.hidePassword' : 'accessibility.showPassword',
                )}
                onPress={onToggleVisible}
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
