import { createScreenViewTracker, shouldRecordScreenView } from '../screenViews';

describe('shouldRecordScreenView', () => {
  it.each([
    ['SetsScreen', 'Set', true],
    [undefined, 'SetsScreen', true],
    ['Set', 'Set', false],
    ['Set', undefined, false],
    [undefined, undefined, false],
  ])('from %s to %s: %s', (previous, current, expected) => {
    expect(shouldRecordScreenView(previous, current)).toBe(expected);
  });
});

describe('createScreenViewTracker', () => {
  function trackerOver(names: (string | undefined)[]) {
    let at = 0;
    const record = jest.fn();
    const tracker = createScreenViewTracker(() => names[at], record);
    const moveTo = (index: number) => {
      at = index;
      tracker.onStateChange();
    };
    return { tracker, record, moveTo };
  }

  it('remembers the first screen without recording it, then records each new one once', () => {
    const { tracker, record, moveTo } = trackerOver(['SetsScreen', 'Set', 'Set', 'SetsScreen']);
    tracker.onReady();
    moveTo(0);
    moveTo(1);
    moveTo(2);
    moveTo(3);
    expect(record.mock.calls).toEqual([['Set'], ['SetsScreen']]);
  });

  it('keeps the last known screen across a state without a focused route', () => {
    const { tracker, record, moveTo } = trackerOver(['Profile', undefined, 'Profile', 'Info']);
    tracker.onReady();
    moveTo(1);
    moveTo(2);
    moveTo(3);
    expect(record.mock.calls).toEqual([['Info']]);
  });
});
