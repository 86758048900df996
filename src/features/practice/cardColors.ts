/** The two sides' colours, first to second: a card's face, and the editor's language bands. */
export const GRADIENT_COLORS_FRONT = ['#FF5E5E', '#B116FF'] as const;
export const GRADIENT_COLORS_BACK = ['#3dc4c9', '#1f8cc7'] as const;
