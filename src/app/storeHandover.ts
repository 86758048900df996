import type { Persistor } from 'redux-persist';

import type { ClosableStorage } from '@/services/closableStorage';
import { writesSettled } from '@/store/sectionStorage';

/**
 * Stores every section as it now is, then stops storing for good: another tab takes the stored
 * state over once this resolves, and restores from storage what this tab left there.
 */
export async function stopStoring(persistor: Persistor, device: ClosableStorage): Promise<void> {
  // Writes each section's pending change at once, rather than at its next turn.
  await persistor.flush();
  persistor.pause();
  // A rewrite at sign-out goes through no persistor.
  await writesSettled(device);
  // A section still being restored would resume storing once restored.
  device.stopWriting();
}
