import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Starts an animation, keeps `running` set for `delay` ms, then runs `action`. Once started it runs
 * to its end; a second start meanwhile is ignored. Leaving the screen cancels it.
 */
export function useDelayedAction(delay: number, action: () => void): [boolean, () => void] {
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  const start = useCallback(() => {
    if (timer.current !== undefined) return;
    setRunning(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current();
      setRunning(false);
    }, delay);
  }, [delay]);
  return [running, start];
}
