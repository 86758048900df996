import type { RefObject } from 'react';
import type { TextInput, View } from 'react-native';

/** A phone has no keyboard focus for a press on a disabled button to take. */
export function useKeepFocusInForm(
  _area: RefObject<View | null>,
  _input: RefObject<TextInput | null>,
  _isDisabled: boolean,
): void {}
