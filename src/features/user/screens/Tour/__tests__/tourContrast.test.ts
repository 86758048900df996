import { contrastRatio, fixedColors, scrims } from '@/components/theme/palette';

import { TOUR_SLIDES } from '../tourSlides';

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const toHex = (rgb: number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
const darkening = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(scrims.behindText)?.[1]);

describe('tour slides', () => {
  // The texts sit in the lower middle of the diagonal gradient, under the full darkening.
  it.each(TOUR_SLIDES.map((slide, i) => [i + 1, slide.colors] as const))(
    'slide %d: white text reads at 4.5:1 over its gradient where the text sits',
    (_n, [from, to]) => {
      for (const share of [0.5, 0.6, 0.7, 0.8]) {
        const [a, b] = [channels(from), channels(to)];
        const under = a.map((c, i) => (c + (b[i] - c) * share) * (1 - darkening));
        expect(contrastRatio(fixedColors.onColor, toHex(under))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
