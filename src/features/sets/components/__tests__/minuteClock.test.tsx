/*
 * Checks, with fake timers and three mounted rows, that the minute clock shares one interval,
 * redraws only the rows whose text changes and stops after the last row.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMinuteValue } from '../minuteClock';

const MINUTE = 60_000;
/**
 * Ten seconds past the minute: the tick comes a minute after mounting, at 09:01:10, not at
 * 09:01:00.
 */
const START = Date.UTC(2027, 0, 4, 9, 0, 10);

/**
 * Records the id of a row each time it renders.
 */
const drawn = jest.fn<void, [string]>();
function Row({ id, due }: { id: string; due: number }) {
  const text = useMinuteValue((now) => (now >= due ? 'due now' : 'later'));
  drawn(id);
  return <Text testID={id}>{text}</Text>;
}

beforeEach(() => {
  drawn.mockClear();
  // The fake timers also replace `Date`, so advancing them moves the time the clock reads.
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

describe('useMinuteValue', () => {
  it('runs one timer for all rows, redraws only rows whose text changed, and stops with them', () => {
    const view = render(
      <>
        <Row id="soon" due={START + MINUTE} />
        <Row id="late" due={START + 60 * MINUTE} />
        <Row id="past" due={START - MINUTE} />
      </>,
    );
    expect(jest.getTimerCount()).toBe(1);
    expect(screen.getByTestId('soon')).toHaveTextContent('later');
    // Drops the draws of mounting, so that only those caused by the tick are compared.
    drawn.mockClear();

    act(() => jest.advanceTimersByTime(MINUTE));
    expect(screen.getByTestId('soon')).toHaveTextContent('due now');
    expect(screen.getByTestId('late')).toHaveTextContent('later');
    expect(drawn.mock.calls).toEqual([['soon']]);

    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
