import { useCallback, useEffect, useRef } from 'react';

import { navigationRef, openNewPassword } from '../navigation/rootNavigation';
import type { SessionStatus } from '../session';
import { getLaunchLink, listenToLinks } from './linkSources';
import { SharedSetPrompt } from './SharedSetPrompt';
import type { LinkSources } from './usePendingLinks';
import { usePendingLinks } from './usePendingLinks';

const deviceSources: LinkSources = { getLaunchLink, listenToLinks };

/** Resolves once the navigation tree can take a navigation. */
function whenTreeReady(onReady: () => void): () => void {
  if (navigationRef.isReady()) {
    onReady();
    return () => undefined;
  }
  return navigationRef.addListener('ready', onReady);
}

export type DeepLinkHostProps = {
  status: SessionStatus;
  sources?: LinkSources;
};

/**
 * Share links and password-reset links. The shared-set prompt waits for a signed-in user (a copy
 * without an identity could only fail); a reset link waits until the tree is ready and, since the
 * new-password screen exists only for a signed-out user, is dropped for a signed-in one.
 */
export function DeepLinkHost({ status, sources = deviceSources }: DeepLinkHostProps) {
  const { sharedSetId, reset, settleSharedSet, settleReset } = usePendingLinks(sources);
  const currentStatus = useRef(status);
  useEffect(() => {
    currentStatus.current = status;
  }, [status]);
  const isSignedIn = useCallback(() => currentStatus.current === 'logged', []);

  useEffect(() => {
    if (!reset || status === 'loading') return undefined;
    if (status === 'logged') {
      settleReset();
      return undefined;
    }
    return whenTreeReady(() => {
      openNewPassword(reset.code);
      settleReset();
    });
  }, [reset, status, settleReset]);

  if (status !== 'logged' || sharedSetId === undefined) return null;
  return (
    <SharedSetPrompt
      key={sharedSetId}
      setId={sharedSetId}
      onSettled={settleSharedSet}
      isSignedIn={isSignedIn}
    />
  );
}
