import { useCallback, useState } from 'react';

import { signInWithAppleFlow } from './appleSignIn';

/** Sign in with Apple for a button: the operation, and whether it is running. */
export function useAppleSignIn(): { signIn: () => Promise<unknown>; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const signIn = useCallback(async () => {
    setBusy(true);
    try {
      return await signInWithAppleFlow();
    } finally {
      setBusy(false);
    }
  }, []);
  return { signIn, busy };
}
