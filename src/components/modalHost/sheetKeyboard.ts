import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the web: Escape closes the sheet. A phone has its back action instead. */
export function useCloseOnEscape(_close: () => void, _enabled: boolean): void {}

/** On the web: the keyboard's focus moves into the sheet when it opens. */
export function useFocusInside(_container: RefObject<View | null>): void {}
