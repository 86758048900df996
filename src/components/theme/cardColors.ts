/** The two sides' colours, first to second: a card's face, and the editor's language bands. */
export const GRADIENT_COLORS_FRONT = ['#FF5E5E', '#B116FF'] as const;
export const GRADIENT_COLORS_BACK = ['#3dc4c9', '#1f8cc7'] as const;

/**
 * How much black a card's face lays over its gradient, under the white text and buttons. The
 * text can fill the whole face, so the whole face is darkened, just enough for the lightest
 * colour (the back's first) to carry small white text at 4.5:1.
 */
export const CARD_FACE_DARKENING = 0.36;
export const CARD_FACE_SCRIM = `rgba(0, 0, 0, ${CARD_FACE_DARKENING})`;

/** An opaque `#RRGGBB` colour under a layer of black of the given opacity, worked out opaque. */
export function darkened(hex: string, darkening: number): string {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const mixed = channels.map((c) => Math.round(c * (1 - darkening)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
