import { EMOJI_RANGES, withoutEmoji } from '../emoji';
import { ttsQuery, ttsUrl } from '../ttsRequest';

describe('ttsQuery', () => {
  it.each([
    ['hello', 'en', 'hello'],
    ['two words', 'en', 'two%20words'],
    ['salt & pepper', 'en', 'salt%20%26%20pepper'],
    ['a#b+c=d?e/f', 'en', 'a%23b%2Bc%3Dd%3Fe%2Ff'],
    ["-_.!~*'()", 'en', "-_.!~*'()"],
    ['æble', 'da', '%C3%A6ble'],
    [' hello', 'en', '%20hello'],
    ['42', '', '42'],
  ])('sends %j in %j with q=%s', (text, language, q) => {
    expect(ttsQuery(text, language)).toBe(
      `ie=UTF-8&idx=0&tl=${language}&client=dict-chrome-ex&total=1&textlen=15&q=${q}&ttsspeed=1`,
    );
  });

  it('escapes the language code too and joins the base without a doubled slash', () => {
    expect(ttsUrl('http://tts.test/', 'hi', 'zh TW')).toBe(
      'http://tts.test/translate_tts?ie=UTF-8&idx=0&tl=zh%20TW&client=dict-chrome-ex&total=1&textlen=15&q=hi&ttsspeed=1',
    );
  });
});

describe('withoutEmoji', () => {
  const char = (codePoint: number) => String.fromCodePoint(codePoint);

  it('removes the first and last code point of every range, and keeps the neighbours outside', () => {
    for (const [from, to] of EMOJI_RANGES) {
      expect(withoutEmoji(`a${char(from)}b${char(to)}c`)).toBe('abc');
      const before = EMOJI_RANGES.some(([f, t]) => from - 1 >= f && from - 1 <= t);
      const after = EMOJI_RANGES.some(([f, t]) => to + 1 >= f && to + 1 <= t);
      if (!before) expect(withoutEmoji(char(from - 1))).toBe(char(from - 1));
      if (!after) expect(withoutEmoji(char(to + 1))).toBe(char(to + 1));
    }
  });

  it.each([
    ['a smiling face before a blank and a word', '😀 hello', ' hello'],
    ['the frowning face keeps its variation selector', '\u2639\uFE0F', '\uFE0F'],
    ['joiners and skin tones stay', '👍🏽\u200D', '\u{1F3FD}\u200D'],
    ['regional indicators stay', '🇩🇰', '🇩🇰'],
    ['U+2606 (between two ranges) stays', '\u2606', '\u2606'],
    ['U+1F3FB..U+1F3FF skin tones are outside the set', '\u{1F3FB}', '\u{1F3FB}'],
    ['plain text is untouched', 'Hello, world!', 'Hello, world!'],
  ])('%s', (_, text, spoken) => {
    expect(withoutEmoji(text)).toBe(spoken);
  });
});
