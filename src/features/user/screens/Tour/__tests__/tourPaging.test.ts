import type { TourAction, TourState } from '../tourPaging';
import {
  clampSlide,
  dragOffset,
  isLastSlide,
  slideAfterDrag,
  slideFromOffset,
  tourReducer,
} from '../tourPaging';

const at = (index: number): TourState => ({ index, count: 4 });

describe('tourReducer', () => {
  it.each<[string, number, TourAction, number]>([
    ['the arrow moves on by one', 0, { type: 'next' }, 1],
    ['the arrow on the last slide stays there', 3, { type: 'next' }, 3],
    ['a dot jumps straight to its slide', 0, { type: 'goTo', index: 3 }, 3],
    ['a dot back to the first slide', 3, { type: 'goTo', index: 0 }, 0],
    ['an index past the end is held at the last slide', 1, { type: 'goTo', index: 9 }, 3],
    ['a negative index is held at the first slide', 2, { type: 'goTo', index: -1 }, 0],
  ])('%s', (_case, from, action, to) => {
    expect(tourReducer(at(from), action)).toEqual(at(to));
  });

  it('keeps the same state when nothing moves, so nothing redraws', () => {
    const state = at(2);
    expect(tourReducer(state, { type: 'goTo', index: 2 })).toBe(state);
    expect(tourReducer(at(3), { type: 'next' })).toEqual(at(3));
  });

  it('shows "Get started" only on the last slide, however it was reached', () => {
    const byArrow = [0, 1, 2].reduce((s) => tourReducer(s, { type: 'next' }), at(0));
    const byDot = tourReducer(at(0), { type: 'goTo', index: 3 });
    const bySwipe = tourReducer(at(2), { type: 'goTo', index: slideFromOffset(1170, 390, 4) });
    expect([byArrow, byDot, bySwipe].map(isLastSlide)).toEqual([true, true, true]);
    expect(isLastSlide(tourReducer(byDot, { type: 'goTo', index: 2 }))).toBe(false);
  });
});

describe('slideFromOffset', () => {
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    // A resting offset a few points off a page boundary still names that page.
    [1168.5, 390, 3],
    [585, 390, 2],
    [5000, 390, 3],
    [-40, 390, 0],
    [300, 0, 0],
  ])('offset %p with pages %p wide is slide %p', (offset, width, slide) => {
    expect(slideFromOffset(offset, width, 4)).toBe(slide);
  });
});

describe('slideAfterDrag', () => {
  const drag = (from: number, translationX: number, velocityX = 0) =>
    slideAfterDrag({ from, translationX, velocityX, pageWidth: 400, count: 4 });

  it.each([
    ['a long drag to the left turns to the next slide', 1, -120, 0, 2],
    ['a long drag to the right turns back', 2, 120, 0, 1],
    ['a short slow drag springs back', 1, -60, 0, 1],
    ['a short flick to the left turns the page', 1, -30, -900, 2],
    ['a flick against the drag does not', 1, -120, 900, 1],
    ['dragging far never skips a slide', 0, -1000, -3000, 1],
    ['no slide before the first', 0, 300, 900, 0],
    ['no slide after the last', 3, -300, -900, 3],
  ])('%s', (_case, from, translationX, velocityX, to) => {
    expect(drag(from, translationX, velocityX)).toBe(to);
  });
});

describe('dragOffset', () => {
  const offset = (from: number, translationX: number) =>
    dragOffset({ from, translationX, pageWidth: 400, count: 4 });

  it('follows the pointer between slides and resists past either end', () => {
    expect(offset(1, -100)).toBe(-500);
    expect(offset(1, 100)).toBe(-300);
    expect(offset(0, 90)).toBe(30);
    expect(offset(3, -90)).toBe(-1230);
    // Towards the other slides the first and last follow at full pace.
    expect(offset(0, -90)).toBe(-90);
  });
});

describe('clampSlide', () => {
  it('rounds to a whole slide within the tour', () => {
    expect([clampSlide(1.4, 4), clampSlide(1.6, 4), clampSlide(7, 4), clampSlide(0, 0)]).toEqual([
      1, 2, 3, 0,
    ]);
  });
});
