/*
 * Wraps the UI Kitten input in one fixed look, with status and size closed to callers and a
 * placeholder required.
 */
import type { InputProps } from '@ui-kitten/components';
import { Input } from '@ui-kitten/components';
import { StyleSheet } from 'react-native';

export type AuthInputProps = Omit<InputProps, 'status' | 'size'> & { placeholder: string };

/** A light-on-dark text field, named for screen readers by its placeholder. */
export function AuthInput({ placeholder, style, ...rest }: AuthInputProps) {
  // The remaining props are spread last, so a caller's accessibilityLabel replaces the
  // placeholder.
  return (
    <Input
      status="control"
      size="large"
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      style={[styles.input, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    marginBottom: 12,
    borderRadius: 12,
  },
});
