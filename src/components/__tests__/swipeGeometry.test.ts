import { clampSwipeOffset, swipeRestOffset } from '../swipeGeometry';

const WIDTH = 120;

describe('swipeRestOffset', () => {
  it.each([
    ['a drag past half of the buttons opens', 0, -61, 0, -WIDTH],
    ['a drag of exactly half stays closed', 0, -60, 0, 0],
    ['a short drag stays closed', 0, -30, 0, 0],
    ['a short quick flick opens', 0, -30, -700, -WIDTH],
    ['a drag to the right stays closed', 0, 80, 0, 0],
    ['an open row dragged back a little stays open', -WIDTH, 40, 0, -WIDTH],
    ['an open row dragged back past half closes', -WIDTH, 70, 0, 0],
    ['an open row flicked back closes', -WIDTH, 20, 900, 0],
  ])('%s', (_case, start, translationX, velocityX, expected) => {
    expect(swipeRestOffset(start, translationX, velocityX, WIDTH)).toBe(expected);
  });

  it('never opens a row without buttons', () => {
    expect(swipeRestOffset(0, -500, -2000, 0)).toBe(0);
  });
});

describe('clampSwipeOffset', () => {
  it.each([
    [-50, -50],
    [30, 0],
    [-400, -WIDTH],
  ])('keeps %d within the buttons: %d', (offset, expected) => {
    expect(clampSwipeOffset(offset, WIDTH)).toBe(expected);
  });
});
