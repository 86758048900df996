/**
 * The Firebase SDKs, loaded after the first screen. On a device nothing is split into chunks, so
 * the analytics SDK loads only when analytics starts.
 */
import type { ScreenViewLogger } from './analytics';

export * from '../auth/firebaseIdentity';

export async function createScreenViewLogger(): Promise<ScreenViewLogger | null> {
  return (await import('./analytics')).createScreenViewLogger();
}
