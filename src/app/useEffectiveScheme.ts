import { useColorScheme } from 'react-native';

import type { Scheme } from '@/components/theme/palette';
import { useAppSelector } from '@/store/hooks';

import { effectiveScheme } from './scheme';

/** Follows both the stored preference and the device's scheme as they change. */
export function useEffectiveScheme(): Scheme {
  const theme = useAppSelector((state) => state.user.theme);
  const systemScheme = useColorScheme();
  return effectiveScheme(theme, systemScheme);
}
