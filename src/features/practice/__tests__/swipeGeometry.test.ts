import { practiceKeyAction } from '../practiceKeys';
import {
  dragSince,
  nextCardScale,
  releaseAnswer,
  stampOpacities,
  tiltDegrees,
} from '../swipeGeometry';

const W = 400;

describe('releaseAnswer', () => {
  it.each([
    [61, 'correct'],
    [60, undefined],
    [0, undefined],
    [-60, undefined],
    [-61, 'wrong'],
    [60.5, 'correct'],
  ])('a release at %d answers %s', (dx, answer) => {
    expect(releaseAnswer(dx)).toBe(answer);
  });
});

describe('a touch that began at (100, 200)', () => {
  const start = { x: 100, y: 200 };
  // The gesture reports where the finger is; the card moves by how far it has come since.
  it.each([
    [100, 200, 0, 0],
    [107, 208, 7, 8],
    [161, 200, 61, 0],
    [41, 320, -59, 120],
  ])('at (%d, %d) has moved (%d, %d)', (absoluteX, absoluteY, x, y) => {
    expect(dragSince(start, { absoluteX, absoluteY })).toEqual({ x, y });
  });
});

describe('the drag', () => {
  it.each([
    [0, 0, 0, 0, 0.94],
    [W / 4, 5, 0.5, 0, 0.97],
    [W / 2, 10, 1, 0, 1],
    [W, 10, 1, 0, 1],
    [-W / 4, -5, 0, 0.5, 0.97],
    [-W, -10, 0, 1, 1],
  ])('at x = %d tilts %d°, stamps %d/%d, next card at %d', (x, tilt, correct, wrong, scale) => {
    expect(tiltDegrees(x, W)).toBeCloseTo(tilt, 10);
    expect(stampOpacities(x, W)).toEqual({ correct, wrong });
    expect(nextCardScale(x, W)).toBeCloseTo(scale, 10);
  });
});

describe('practiceKeyAction', () => {
  const press = (
    key: string,
    mods: Partial<{ ctrlKey: boolean; metaKey: boolean; altKey: boolean }> = {},
  ) => practiceKeyAction({ key, ctrlKey: false, metaKey: false, altKey: false, ...mods });
  it.each([
    ['ArrowRight', {}, 'correct'],
    ['ArrowLeft', {}, 'wrong'],
    [' ', {}, 'flip'],
    ['Enter', {}, 'flip'],
    ['Backspace', {}, 'undo'],
    ['z', { ctrlKey: true }, 'undo'],
    ['Z', { metaKey: true }, 'undo'],
    ['z', {}, undefined],
    ['ArrowRight', { ctrlKey: true }, undefined],
    ['ArrowLeft', { altKey: true }, undefined],
    ['ArrowUp', {}, undefined],
  ])('%j with %j does %s', (key, mods, action) => {
    expect(press(key, mods)).toBe(action);
  });
});
