/**
 * A side as other flash-card apps write it, made plain: HTML turned into text, cloze markup into
 * its answer, and references to pictures and sounds, which a card here cannot show, dropped.
 */
import { compile } from 'html-to-text';

export type SideText = { text: string; cloze: boolean; media: number };

// Counted by the converter as it drops them; it runs one side at a time.
let mediaDropped = 0;

const toText = compile({
  wordwrap: false,
  decodeEntities: true,
  formatters: {
    dropMedia: () => {
      mediaDropped += 1;
    },
  },
  selectors: [
    ...['img', 'audio', 'video'].map((selector) => ({ selector, format: 'dropMedia' })),
    { selector: 'a', options: { ignoreHref: true } },
    { selector: 'p', options: { leadingLineBreaks: 1, trailingLineBreaks: 1 } },
    ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((selector) => ({
      selector,
      options: { uppercase: false, leadingLineBreaks: 1, trailingLineBreaks: 1 },
    })),
    { selector: 'table', format: 'dataTable', options: { uppercaseHeaderCells: false } },
  ],
});

// `{{c1::answer}}` or `{{c1::answer::hint}}`; the answer may not hold `}}` or `::`.
const CLOZE = /\{\{c\d+::((?:(?!::|\}\}).)*)(?:::(?:(?!\}\}).)*)?\}\}/gs;
const SOUND = /\[sound:[^\]]*\]/g;

/** Where a side looks like HTML: a tag or an entity. */
const HTML_HINT = /<\/?[a-z][a-z0-9]*(\s[^<>]*)?\/?>|&(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

export const looksLikeHtml = (side: string): boolean => HTML_HINT.test(side);

/** `html`: the side is HTML, to be turned into text. */
export function sideText(raw: string, html: boolean): SideText {
  let media = 0;
  let text = raw.replace(SOUND, () => {
    media += 1;
    return '';
  });
  // only what holds markup goes through the converter, which costs more than a plain side
  if (html && looksLikeHtml(text)) {
    mediaDropped = 0;
    // a no-break space from `&nbsp;` would make a side typed with a plain space differ
    text = toText(text).replace(/\u00a0/g, ' ');
    media += mediaDropped;
  }
  let cloze = false;
  text = text.replace(CLOZE, (_, answer: string) => {
    cloze = true;
    return answer;
  });
  return { text: text.trim(), cloze, media };
}
