import { useEffect, useState } from 'react';

import type { StoreVersionCheck, StoreVersionDeps } from './storeVersion';
import { checkStoreVersion, deviceStoreVersionDeps, NO_UPDATE } from './storeVersion';

/** The store-version check, run once when the calling screen is created; each has its own copy. */
export function useStoreVersionCheck(
  deps: StoreVersionDeps = deviceStoreVersionDeps,
): StoreVersionCheck {
  const [check, setCheck] = useState<StoreVersionCheck>(NO_UPDATE);
  const [firstDeps] = useState(deps);
  useEffect(() => {
    let active = true;
    checkStoreVersion(firstDeps)
      .then((result) => {
        // A screen that has gone away keeps no answer.
        if (active) setCheck(result);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [firstDeps]);
  return check;
}
