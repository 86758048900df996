import { Input, type InputProps } from '@ui-kitten/components';
import { StyleSheet } from 'react-native';

export type AuthInputProps = Omit<InputProps, 'status' | 'size'> & { placeholder: string };

/** A light-on-dark text field, named for screen readers by its placeholder. */
export function AuthInput({ placeholder, style, textStyle, ...rest }: AuthInputProps) {
  return (
    <Input
      status="control"
      size="large"
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      style={[styles.input, style]}
      textStyle={[focusRingless, textStyle]}
      {...rest}
    />
  );
}

/** The field's border already marks focus; the browser's own ring inside it would double it. */
export const focusRingless = { outlineWidth: 0 } as const;

const styles = StyleSheet.create({
  input: {
    marginBottom: 12,
    borderRadius: 12,
  },
});
