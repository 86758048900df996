import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import {
  BUTTON_LOADER_DOT_DELAYS,
  BUTTON_LOADER_PULSE_DURATION,
  ButtonLoader,
  dotCycle,
  dotFrameAt,
} from '../ButtonLoader';

describe('dotCycle', () => {
  it.each([
    [0, 0, 1200],
    [1, 200, 1400],
    [2, 400, 1600],
  ])('dot %d waits %d ms and lasts %d ms a cycle', (index, delay, period) => {
    expect(dotCycle(index)).toEqual({
      delay,
      growDuration: 600,
      shrinkDuration: 600,
      period,
    });
  });

  it('has a cycle for each of the three dots only', () => {
    expect(BUTTON_LOADER_DOT_DELAYS).toHaveLength(3);
    expect(() => dotCycle(3)).toThrow(RangeError);
  });
});

describe('dotFrameAt', () => {
  it.each([
    // dot, elapsed ms, phase, scale, opacity
    [0, 0, 'growing', 0.8, 0.8],
    [0, 300, 'growing', 1.0, 0.9],
    [0, 600, 'shrinking', 1.2, 1],
    [0, 900, 'shrinking', 1.0, 0.9],
    [1, 100, 'waiting', 0.8, 0.8],
    [1, 500, 'growing', 1.0, 0.9],
    [2, 399, 'waiting', 0.8, 0.8],
    [2, 1300, 'shrinking', 1.0, 0.9],
    // The delay comes again on every cycle, not only the first.
    [1, 1400 + 100, 'waiting', 0.8, 0.8],
    [2, 1600 + 300, 'waiting', 0.8, 0.8],
    [0, 1200 + 300, 'growing', 1.0, 0.9],
  ] as const)('dot %d at %d ms is %s at scale %d, opacity %d', (dot, t, phase, scale, opacity) => {
    const frame = dotFrameAt(dot, t);
    expect(frame.phase).toBe(phase);
    expect(frame.scale).toBeCloseTo(scale);
    expect(frame.opacity).toBeCloseTo(opacity);
  });
});

describe('ButtonLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const dotStyle = (index: number) =>
    StyleSheet.flatten(screen.getByTestId(`button-loader-dot-${index}`).props.style);

  it('draws three white 8-unit dots 4 apart', () => {
    render(<ButtonLoader />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    [0, 1, 2].forEach((index) => {
      expect(dotStyle(index)).toMatchObject({ width: 8, height: 8, backgroundColor: '#FFFFFF' });
    });
    expect(dotStyle(0)).not.toHaveProperty('marginLeft');
    expect(dotStyle(1).marginLeft).toBe(4);
    expect(dotStyle(2).marginLeft).toBe(4);
  });

  it('starts one endless pulse per dot when shown and stops them all when removed', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<ButtonLoader />);
    expect(loop).toHaveBeenCalledTimes(3);
    const animations = loop.mock.results.map(
      (result) => result.value as Animated.CompositeAnimation,
    );
    const stops = animations.map((animation) => jest.spyOn(animation, 'stop'));
    unmount();
    stops.forEach((stop) => expect(stop).toHaveBeenCalledTimes(1));
    loop.mockRestore();
  });

  it("waits each dot's delay inside the loop, so the delay repeats every cycle", () => {
    const loop = jest.spyOn(Animated, 'loop');
    const sequence = jest.spyOn(Animated, 'sequence');
    const delay = jest.spyOn(Animated, 'delay');
    const timing = jest.spyOn(Animated, 'timing');
    render(<ButtonLoader />);

    expect(delay.mock.calls.map(([ms]) => ms)).toEqual([...BUTTON_LOADER_DOT_DELAYS]);
    loop.mock.calls.forEach(([looped], dot) => {
      const seqIndex = sequence.mock.results.findIndex((result) => result.value === looped);
      expect(seqIndex).toBeGreaterThanOrEqual(0);
      const [steps] = sequence.mock.calls[seqIndex];
      expect(steps[0]).toBe(delay.mock.results[dot].value);
    });
    const steps = timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    expect(steps).toEqual(
      [0, 1, 2].flatMap(() => [
        [1, BUTTON_LOADER_PULSE_DURATION],
        [0, BUTTON_LOADER_PULSE_DURATION],
      ]),
    );
    jest.restoreAllMocks();
  });
});
