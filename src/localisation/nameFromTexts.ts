import type { Translate } from './types';

/**
 * A control's spoken name made of the texts it shows, its main text first and the others in
 * reading order: "Verbs, 1 / 2 cards to learn". A blank text shows nothing and is left out.
 */
export function nameFromTexts(t: Translate, texts: readonly string[]): string {
  return texts
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join(t('accessibility.textSeparator'));
}
