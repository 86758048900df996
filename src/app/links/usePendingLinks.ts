import { useCallback, useEffect, useState } from 'react';

import type { LinkIntent } from './readLink';
import { readLink } from './readLink';

export type LinkSources = {
  getLaunchLink: () => Promise<string | null>;
  listenToLinks: (onLink: (link: string) => void) => () => void;
};

export type PendingLinks = {
  /** The shared set waiting for the user's answer. */
  sharedSetId: string | undefined;
  /** A reset link not yet handed to the new-password screen. */
  reset: LinkIntent['reset'];
  /** Clears the shared set, unless a newer link has replaced it meanwhile. */
  settleSharedSet: (id: string) => void;
  settleReset: () => void;
};

/** Follows both link sources for as long as the caller is mounted; a new link replaces the last. */
export function usePendingLinks({ getLaunchLink, listenToLinks }: LinkSources): PendingLinks {
  const [sharedSetId, setSharedSetId] = useState<string>();
  const [reset, setReset] = useState<LinkIntent['reset']>();

  useEffect(() => {
    let active = true;
    // A link that arrives while the launch address is still being read is the newer one.
    let linkArrived = false;
    const take = (link: string | null) => {
      if (!active || !link) return;
      const intent = readLink(link);
      if (intent.reset) setReset(intent.reset);
      if (intent.sharedSetId !== undefined) setSharedSetId(intent.sharedSetId);
    };
    const stop = listenToLinks((link) => {
      linkArrived = true;
      take(link);
    });
    getLaunchLink()
      .then((link) => {
        if (!linkArrived) take(link);
      })
      .catch((error: unknown) => console.log('-> getLaunchLink err:', error));
    return () => {
      active = false;
      stop();
    };
  }, [getLaunchLink, listenToLinks]);

  const settleSharedSet = useCallback(
    (id: string) => setSharedSetId((current) => (current === id ? undefined : current)),
    [],
  );
  const settleReset = useCallback(() => setReset(undefined), []);

  return { sharedSetId, reset, settleSharedSet, settleReset };
}
