import { useCallback, useEffect, useState } from 'react';

const KEY = 'vintelo.practiceKeysShown';

/** A mouse or a trackpad: a computer, which has a keyboard, unlike a phone's browser. */
function hasKeyboard(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches;
}

function isShownBefore(): boolean {
  try {
    return window.localStorage.getItem(KEY) !== null;
  } catch {
    // Without storage the hint would show at every practice: once is enough, so never.
    return true;
  }
}

/**
 * Whether the practice keys are told in this practice: only in the first one on a computer. It is
 * marked as told as soon as it shows, so a practice closed at once does not bring it back.
 */
export function useFirstPracticeHint(): [boolean, () => void] {
  const [shown, setShown] = useState(() => hasKeyboard() && !isShownBefore());
  useEffect(() => {
    if (!shown) return;
    try {
      window.localStorage.setItem(KEY, '1');
    } catch {
      // Told once more next time.
    }
  }, [shown]);
  const dismiss = useCallback(() => setShown(false), []);
  return [shown, dismiss];
}
