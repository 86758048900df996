/*
 * Feeds a sample espeak-ng voice listing to the parser, then uses the parsed codes to test how a
 * requested language is matched to a voice. A change in the parser can therefore also show up in
 * the `resolveVoice` cases.
 */
import { parseEspeakVoices, resolveVoice } from './voices';

const LISTING = `Pty Language       Age/Gender VoiceName          File                 Other Languages
 5  af              --/M      Afrikaans          gmw/af
 5  cmn             --/M      Chinese_(Mandarin,_latin_as_English) sit/cmn              (zh-cmn 5)(zh 5)
 2  en-gb           --/M      English_(Great_Britain) gmw/en               (en 2)
 2  en-us           --/M      English_(America)  gmw/en-US            (en 3)
 5  fr-fr           --/M      French_(France)    roa/fr               (fr 5)
 5  nb              --/M      Norwegian_Bokmål  gmq/nb               (no 5)
 5  uk              --/M      Ukrainian          zle/uk
 7  de              --/M      german-mbrola-1    mb/mb-de1
`;

describe('parseEspeakVoices', () => {
  it('lists each voice language and the languages it answers for, without MBROLA voices', () => {
    // `en`, `no` and `zh` come from the last column alone. `de` is absent because its one voice is
    // an MBROLA one. The result is sorted, not in listing order.
    expect(parseEspeakVoices(LISTING)).toEqual([
      'af',
      'cmn',
      'en',
      'en-gb',
      'en-us',
      'fr',
      'fr-fr',
      'nb',
      'no',
      'uk',
      'zh',
      'zh-cmn',
    ]);
  });

  it('finds nothing in an error message', () => {
    expect(parseEspeakVoices('espeak-ng: command not found\n')).toEqual([]);
  });
});

describe('resolveVoice', () => {
  const voices = parseEspeakVoices(LISTING);

  // Case, outer spaces and `_` for `-` make no difference. An exact code wins; otherwise the
  // region is dropped, so `en-AU` gets `en`.
  it.each([
    ['en', 'en'],
    ['EN', 'en'],
    ['en-US', 'en-us'],
    ['en_GB', 'en-gb'],
    ['en-AU', 'en'],
    ['fr-CA', 'fr'],
    ['no', 'no'],
    [' uk ', 'uk'],
    ['zh-CN', 'zh'],
  ])('maps %j to the voice %j', (requested, voice) => {
    expect(resolveVoice(requested, voices)).toBe(voice);
  });

  // `en;rm` must not fall back to `en`: only a well-formed region may be dropped. `-v` would read
  // as an option on a command line.
  it.each(['', 'xx', 'de', '-v', 'en;rm', 'auto'])('has no voice for %j', (requested) => {
    expect(resolveVoice(requested, voices)).toBeUndefined();
  });
});
