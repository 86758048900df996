import { CARD_PROGRESS_COLORS, cardProgressBar } from '../cardProgressBar';

const [red, orange, yellow, paleYellow, green] = CARD_PROGRESS_COLORS;

describe('cardProgressBar', () => {
  it.each([
    [0, 16, red, 80],
    [5, 16, red, 80],
    [9.99, 16, red, 80],
    [10, 16, red, 100],
    [24.9, 24.9, red, 100],
    [25, 25, orange, 100],
    [50, 50, yellow, 100],
    [74.9, 74.9, yellow, 100],
    [75, 75, paleYellow, 100],
    [99.9, 99.9, paleYellow, 100],
    [100, 100, green, 100],
    [130, 100, green, 100],
    [-20, 16, red, 80],
    [Number.NaN, 16, red, 80],
  ])('progress %p gives a bar %p%% wide in %p, %p%% high', (progress, width, color, height) => {
    expect(cardProgressBar(progress)).toEqual({ width, color, height });
  });
});
