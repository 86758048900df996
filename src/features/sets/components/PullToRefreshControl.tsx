import type { RefreshControlProps } from 'react-native';
import { RefreshControl } from 'react-native';

export type PullToRefreshControlProps = RefreshControlProps;

/** The platform's own pull-to-refresh; the web build has a stand-in with the same props. */
export function PullToRefreshControl(props: PullToRefreshControlProps) {
  return <RefreshControl {...props} />;
}
