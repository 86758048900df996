/** Per-test spies shared by the suites that check what a user-facing flow records and shows. */
import { act } from '@testing-library/react-native';

import { addAnalyticsSink } from '@/analytics';
import * as alert from '@/services/alert';
import * as toast from '@/services/toast';

/**
 * For each test of the calling block: collects every analytics event in the returned list, and
 * keeps console lines, system alerts and (when asked) toasts from showing. Spies are restored
 * after each test.
 */
export function captureEventsAndSilence({
  toasts = false,
}: { toasts?: boolean } = {}): unknown[][] {
  const events: unknown[][] = [];
  let removeSink = () => {};
  beforeEach(() => {
    events.length = 0;
    removeSink = addAnalyticsSink((...event) => {
      events.push(event);
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    if (toasts) jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    removeSink();
    jest.restoreAllMocks();
  });
  return events;
}

/** Lets pending promises and a timer of 0 ms run, inside `act` so that their renders land. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
