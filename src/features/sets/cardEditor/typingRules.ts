/** The card editor's rules for its two texts and their suggestion lists, without any timing. */

export type Side = 'front' | 'back';

export type Texts = Readonly<Record<Side, string>>;

/** The working language pair; either may be none. */
export type LanguagePair = {
  translateFrom: string | undefined;
  translateTo: string | undefined;
};

/** A debounced translation: `text` typed on `side`, from `from` into `to`. */
export type TranslateCall = {
  text: string;
  side: Side;
  from: string | undefined;
  to: string | undefined;
};

export type EditorStep =
  | { type: 'drop' }
  | { type: 'clearBoth' }
  /** Empties the suggestions made from that side's text. */
  | { type: 'clear'; side: Side }
  | { type: 'translate'; call: TranslateCall };

export type EditorChange = { texts: Texts; steps: EditorStep[] };

export const other = (side: Side): Side => (side === 'front' ? 'back' : 'front');

/** Only a text without any character is empty; spaces count as text. */
export const isFilled = (text: string): boolean => text.length > 0;

/** The pair as seen from a side: its own language first. */
function sourceAndTarget(side: Side, pair: LanguagePair): [string | undefined, string | undefined] {
  return side === 'front'
    ? [pair.translateFrom, pair.translateTo]
    : [pair.translateTo, pair.translateFrom];
}

const withText = (texts: Texts, side: Side, text: string): Texts =>
  side === 'front' ? { front: text, back: texts.back } : { front: texts.front, back: text };

/**
 * A new text on one side, typed or picked from the suggestions. Suggestions exist only while
 * exactly one side holds text, and always offer texts for the empty side.
 */
export function typeIntoSide(
  texts: Texts,
  side: Side,
  text: string,
  pair: LanguagePair,
): EditorChange {
  const otherText = texts[other(side)];
  const [source, target] = sourceAndTarget(side, pair);
  const steps: EditorStep[] = [{ type: 'drop' }];
  if (isFilled(text) === isFilled(otherText)) steps.push({ type: 'clearBoth' });
  if (isFilled(text) && !isFilled(otherText)) {
    steps.push({ type: 'translate', call: { text, side, from: source, to: target } });
  } else if (!isFilled(text) && isFilled(otherText)) {
    steps.push({
      type: 'translate',
      call: { text: otherText, side: other(side), from: target, to: source },
    });
  }
  return { texts: withText(texts, side, text), steps };
}

/** Moves the texts across; the languages stay, so a moved text counts as the new side's language. */
export function swapTexts(texts: Texts, pair: LanguagePair): EditorChange {
  const front = isFilled(texts.front);
  const back = isFilled(texts.back);
  if (front && back) return { texts: { front: texts.back, back: texts.front }, steps: [] };
  if (front) {
    return {
      texts: { front: '', back: texts.front },
      steps: [
        { type: 'clear', side: 'front' },
        {
          type: 'translate',
          call: { text: texts.front, side: 'back', from: pair.translateTo, to: pair.translateFrom },
        },
      ],
    };
  }
  if (back) {
    return {
      texts: { front: texts.back, back: '' },
      steps: [
        { type: 'clear', side: 'back' },
        {
          type: 'translate',
          call: { text: texts.back, side: 'front', from: pair.translateFrom, to: pair.translateTo },
        },
      ],
    };
  }
  return { texts, steps: [{ type: 'clear', side: 'front' }] };
}

/**
 * Empties one side and offers translations of the other side's text for it. A call still
 * waiting for the emptied text is dropped, so it cannot bring back suggestions for nothing.
 */
export function clearSide(texts: Texts, side: Side, pair: LanguagePair): EditorChange {
  const otherSide = other(side);
  const otherText = texts[otherSide];
  const steps: EditorStep[] = [{ type: 'drop' }, { type: 'clear', side }];
  if (isFilled(otherText)) {
    const [source, target] = sourceAndTarget(otherSide, pair);
    steps.push({
      type: 'translate',
      call: { text: otherText, side: otherSide, from: source, to: target },
    });
  }
  return { texts: withText(texts, side, ''), steps };
}

export const AUTO_LANGUAGE = 'auto';

export type TranslationAction =
  | { type: 'clearBoth' }
  | { type: 'clear'; side: Side }
  | { type: 'send'; side: Side; payload: { text: string; from: string; to: string } };

/** What a debounced call does once its wait is over. */
export function translationAction(call: TranslateCall, defaultTarget: string): TranslationAction {
  if (call.from === call.to || call.to === AUTO_LANGUAGE) return { type: 'clearBoth' };
  if (!isFilled(call.text)) return { type: 'clear', side: call.side };
  return {
    type: 'send',
    side: call.side,
    payload: { text: call.text, from: call.from ?? AUTO_LANGUAGE, to: call.to ?? defaultTarget },
  };
}

/**
 * A translation answer fills its list only while the text it was asked for is still the text of
 * its side: an answer that comes after the text changed, or after the form was emptied for the
 * next card, would offer suggestions for a text that is gone.
 */
export function answerApplies(call: Pick<TranslateCall, 'side' | 'text'>, texts: Texts): boolean {
  return texts[call.side] === call.text;
}

const isEmpty = (texts: Texts): boolean => !isFilled(texts.front) && !isFilled(texts.back);

/**
 * The texts after a create failed: the sides sent come back into the form, unless the next card
 * has been begun there since.
 */
export function textsAfterFailedCreate(current: Texts, sent: Texts): Texts {
  return isEmpty(current) ? sent : current;
}
