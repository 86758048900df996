import type { TextStyle } from 'react-native';

export type CardTextProps = { text: string; width: number; height: number; style: TextStyle };

export const CARD_TEXT_SIZE = 43;
export const CARD_TEXT_MIN_SCALE = 0.4;
export const CARD_TEXT_MAX_LINES = 30;
const LINE_HEIGHT = 1.2;
/** A bold glyph's mean width, as a share of the font size. */
const GLYPH_WIDTH = 0.6;

/**
 * The largest size, from 43 down to 40 % of it, at which the text's words fit the box, estimated
 * from mean glyph widths for where the platform cannot shrink text itself (the web).
 */
export function fittedTextSize(text: string, width: number, height: number): number {
  const min = CARD_TEXT_SIZE * CARD_TEXT_MIN_SCALE;
  const words = text.split(/\s+/).filter(Boolean);
  const fits = (size: number) => {
    const perLine = Math.max(1, Math.floor(width / (size * GLYPH_WIDTH)));
    let lines = 1;
    let used = 0;
    for (const word of words) {
      const length = Math.min(word.length, perLine);
      lines += Math.ceil(word.length / perLine) - 1;
      if (used === 0) used = length;
      else if (used + 1 + length <= perLine) used += 1 + length;
      else {
        lines += 1;
        used = length;
      }
    }
    return lines <= CARD_TEXT_MAX_LINES && lines * size * LINE_HEIGHT <= height;
  };
  for (let size = CARD_TEXT_SIZE; size > min; size -= 1) {
    if (fits(size)) return size;
  }
  return min;
}
