import type { Scheme } from '@/components/theme/palette';

import { useSessionStatus } from '../session';
import { NavigationTree } from './NavigationTree';

/** The navigation tree, following the identity session for as long as it is shown. */
export function RootNavigator({ scheme }: { scheme: Scheme }) {
  const status = useSessionStatus();
  return <NavigationTree scheme={scheme} status={status} />;
}
