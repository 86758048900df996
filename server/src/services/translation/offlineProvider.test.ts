/*
 * Runs OfflineTranslationProvider against the FreeDict dictionaries and the Apertium program
 * installed on the host, so the expected words depend on those packages. The first group shares
 * one provider over the full dictionary directory. The second builds a temporary directory with
 * links to a few of the same files and names an Apertium path that does not exist, to see what
 * remains on offer when engines are missing.
 */
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OfflineTranslationProvider } from './offlineProvider';

// Applies to every test and hook here; Jest's default of five seconds is short for reading whole
// dictionaries and starting external programs.
jest.setTimeout(60_000);

const FREEDICT = '/usr/share/dictd';

describe('OfflineTranslationProvider with the installed packages', () => {
  const provider = new OfflineTranslationProvider({
    freedictDir: FREEDICT,
    apertiumBin: 'apertium',
  });
  const translate = (from: string, to: string, text: string) =>
    provider.translate({ from, to, text });

  it('offers several dictionary senses for a word', async () => {
    const { detectedLanguageCode, translations } = await translate('en', 'de', 'house');
    expect(detectedLanguageCode).toBe('en');
    expect(translations[0]).toBe('Haus');
    expect(translations.length).toBeGreaterThanOrEqual(3);
    expect(translations.length).toBeLessThanOrEqual(5);
    // Cleaned: no pronunciation, grammar, labels or numbering.
    for (const text of translations) expect(text).not.toMatch(/[/<>[\]{}]|^\d+\./);
  });

  it.each([
    ['de', 'en', 'Hund', 'dog'],
    ['en', 'fr', 'dog', 'chien'],
    ['pl', 'en', 'kot', 'cat'],
    ['da', 'en', 'hus', 'house'],
    ['it', 'en', 'Casa', 'house'],
  ])(
    'translates the word %s->%s %j with %j among the suggestions',
    async (from, to, text, expected) => {
      // Only membership is checked, so the expected word may stand anywhere among the suggestions.
      expect((await translate(from, to, text)).translations).toContain(expected);
    },
  );

  it('translates a phrase through Apertium, first', async () => {
    const { translations } = await translate('en', 'es', 'the house is big');
    expect(translations[0]).toBe('la casa es grande');
  });

  // The rows cover an unknown word inside a phrase, an unknown single word, pairs with no engine,
  // equal languages and blank text. Pairs have a direction: Danish to English works in the table
  // above, while English to Danish must give nothing.
  it.each([
    ['en', 'es', 'I like the zorblax'],
    ['en', 'de', 'zorblaxification'],
    ['en', 'uk', 'house'],
    ['de', 'fr', 'Haus'],
    ['en', 'da', 'house'],
    ['en', 'en', 'house'],
    ['en', 'de', '   '],
  ])('answers no suggestions for %s->%s %j', async (from, to, text) => {
    expect((await translate(from, to, text)).translations).toEqual([]);
  });

  // Only the detected code is checked, so a row passes even if its pair cannot be translated. "42"
  // has no letters to judge by and yields an empty code.
  it.each([
    ['Haus', 'en', 'de'],
    ['the big house', 'de', 'en'],
    ['hello', 'de', 'en'],
    ['Wie geht es dir?', 'en', 'de'],
    ['dzień dobry', 'en', 'pl'],
    ['buenos días', 'en', 'es'],
    ['bonjour', 'en', 'fr'],
    ['Jeg elsker dig', 'en', 'da'],
    ['grazie mille', 'en', 'it'],
    ['Où est la gare?', 'en', 'fr'],
    ['привіт', 'en', 'uk'],
    ['42', 'de', ''],
  ])('detects %j (to %s) as %j', async (text, to, expected) => {
    expect((await translate('auto', to, text)).detectedLanguageCode).toBe(expected);
  });

  // "Hund" is a word in both German and Danish, so either code is accepted as long as "dog" is
  // among the suggestions.
  it('translates from the detected language', async () => {
    await expect(translate('auto', 'en', 'Hund')).resolves.toEqual({
      detectedLanguageCode: expect.stringMatching(/^(de|da)$/),
      translations: expect.arrayContaining(['dog']),
    });
    const detected = await translate('auto', 'de', 'house');
    expect(detected.detectedLanguageCode).toBe('en');
    expect(detected.translations).toContain('Haus');
  });

  it('lists "auto" and the languages of the installed pairs', async () => {
    const languages = await provider.languages();
    // String keys keep their insertion order, so this checks that "auto" really comes first, which
    // comparing objects would not.
    expect(Object.entries(languages)[0]).toEqual(['auto', 'Detect language']);
    expect(languages).toMatchObject({ en: 'English', de: 'German', es: 'Spanish', da: 'Danish' });
    // Ukrainian can be detected, as the table above shows, yet it is not listed because no
    // installed pair translates it.
    expect(languages).not.toHaveProperty('uk');
  });
});

describe('OfflineTranslationProvider on a host with few packages', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'freedict-'));
    for (const name of ['freedict-dan-eng', 'freedict-eng-fra']) {
      await symlink(join(FREEDICT, `${name}.index`), join(dir, `${name}.index`));
      await symlink(join(FREEDICT, `${name}.dict.dz`), join(dir, `${name}.dict.dz`));
    }
    // An index without its data is not a dictionary.
    await symlink(join(FREEDICT, 'freedict-eng-deu.index'), join(dir, 'freedict-eng-deu.index'));
  });
  // This removes the links and the directory, not the installed dictionaries the links point to.
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('offers only what is installed', async () => {
    const provider = new OfflineTranslationProvider({
      freedictDir: dir,
      apertiumBin: '/nonexistent/apertium',
    });
    // toEqual allows no extra languages, so the missing "de" shows that the index without data was
    // ignored.
    await expect(provider.languages()).resolves.toEqual({
      auto: 'Detect language',
      da: 'Danish',
      en: 'English',
      fr: 'French',
    });
    await expect(provider.translate({ from: 'en', to: 'fr', text: 'dog' })).resolves.toEqual({
      detectedLanguageCode: 'en',
      translations: ['chien', 'clébard'],
    });
    // With no engine for the pair, the answer is an empty list, not a rejection.
    await expect(provider.translate({ from: 'en', to: 'es', text: 'the house' })).resolves.toEqual({
      detectedLanguageCode: 'en',
      translations: [],
    });
  });

  // A missing directory and a missing program must both count as nothing installed, without making
  // languages() reject.
  it('offers only "auto" without any engine', async () => {
    const provider = new OfflineTranslationProvider({
      freedictDir: join(dir, 'missing'),
      apertiumBin: '/nonexistent/apertium',
    });
    await expect(provider.languages()).resolves.toEqual({ auto: 'Detect language' });
  });
});
