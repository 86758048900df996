/** Which language a card's side is spoken in. */
import type { OrderedMap } from '@/store/orderedMap';
import { omGet } from '@/store/orderedMap';
import { entryOf } from '@/store/practiceEntries';
import type { Card, Set as CardSet, ShowFirst } from '@/store/types';

export type Side = ShowFirst;

/** Codes detected for texts, kept for as long as the application runs. */
const detectedLanguages = new Map<string, string>();

export const detectedLanguageCache = {
  get: (text: string): string | undefined => detectedLanguages.get(text),
  set: (text: string, code: string): void => void detectedLanguages.set(text, code),
  clear: (): void => detectedLanguages.clear(),
};

/**
 * The set's language for the side, unless it is "auto" or missing: then a code detected before
 * for the text, or one `detect` finds now (failures fall back to "en"). A card without its set is
 * spoken in "en".
 */
export async function chooseSpeechLanguage(
  card: Pick<Card, 'id' | 'setId' | 'front' | 'back'>,
  side: Side,
  sets: OrderedMap<CardSet>,
  detect: (text: string) => Promise<string>,
): Promise<string> {
  const set = omGet(sets, card.setId);
  if (!set) return 'en';
  // a card's reverse shows its back as the front: that side is in the set's second language
  const reverse = entryOf(card.id).track === 'reverse';
  const language = (side === 'front') !== reverse ? set.translateFrom : set.translateTo;
  if (language && language !== 'auto') return language;
  const text = side === 'front' ? card.front : card.back;
  const cached = detectedLanguageCache.get(text);
  if (cached) return cached;
  try {
    const code = await detect(text);
    detectedLanguageCache.set(text, code);
    return code;
  } catch (error) {
    console.log('-> Error fetching auto language code: ', error);
    return 'en';
  }
}
