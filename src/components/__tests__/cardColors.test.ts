import { contrastRatio, fixedColors } from '@/components/theme/palette';

import {
  CARD_FACE_DARKENING,
  darkened,
  GRADIENT_COLORS_BACK,
  GRADIENT_COLORS_FRONT,
} from '../theme/cardColors';

describe('darkened', () => {
  it.each([
    ['#FFFFFF', 0, '#ffffff'],
    ['#FFFFFF', 1, '#000000'],
    ['#3dc4c9', 0.5, '#1f6265'],
  ])('%s under %d black is %s', (hex, darkening, expected) => {
    expect(darkened(hex, darkening)).toBe(expected);
  });
});

describe('a card face', () => {
  // Luminance is convex along a two-stop gradient, so its lightest point is one of its stops.
  it.each([
    ['front', GRADIENT_COLORS_FRONT],
    ['back', GRADIENT_COLORS_BACK],
  ])(
    '%s: white text reads at 4.5:1 on the darkened gradient, at its lightest stop',
    (_side, stops) => {
      const plain = Math.min(...stops.map((stop) => contrastRatio(fixedColors.onColor, stop)));
      const onFace = Math.min(
        ...stops.map((stop) =>
          contrastRatio(fixedColors.onColor, darkened(stop, CARD_FACE_DARKENING)),
        ),
      );
      expect(onFace).toBeGreaterThanOrEqual(4.5);
      // The plain gradient alone would not do: the darkening is what carries the text.
      expect(plain).toBeLessThan(4.5);
    },
  );
});
