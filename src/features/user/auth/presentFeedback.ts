import { showAlert } from '@/services/alert';
import { showToast } from '@/services/toast';

import type { AuthOutcome, Lookup } from './authFeedback';
import { feedbackFor } from './authFeedback';

/** Shows the toasts and alerts of one outcome, in order. */
export function present(outcome: AuthOutcome, t: Lookup): void {
  for (const item of feedbackFor(outcome, t)) {
    if (item.show === 'alert') showAlert(item.title, item.message);
    else showToast({ type: 'error', title: item.title, message: item.message });
  }
}
