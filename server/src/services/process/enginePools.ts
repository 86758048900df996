import type { ProcessRunner } from './processPool';
import { ProcessPool } from './processPool';

export interface EnginePools {
  speech: ProcessPool;
  translation: ProcessPool;
}

/**
 * The engine children split into a share for speech and one for translation, so that a burst
 * of one (speech needs no account) cannot take the places of the other. Each share has at
 * least one place; speech takes the smaller half of an odd number.
 */
export function createEnginePools(
  limits: { processes: number; queue: number },
  runner?: ProcessRunner,
): EnginePools {
  const speechRunning = Math.max(1, Math.floor(limits.processes / 2));
  const speechQueued = Math.floor(limits.queue / 2);
  return {
    speech: new ProcessPool({ maxRunning: speechRunning, maxQueued: speechQueued, runner }),
    translation: new ProcessPool({
      maxRunning: Math.max(1, limits.processes - speechRunning),
      maxQueued: limits.queue - speechQueued,
      runner,
    }),
  };
}
