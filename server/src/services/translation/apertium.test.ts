/*
 * Checks the mode parser, the test for marks and the matching of the first letter on fixed
 * strings, then runs the real program through the Apertium class. Those later tests need
 * `apertium` on the path with the eng-spa and spa-eng pairs installed, except the last, which
 * names a program that does not exist.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Apertium, isCleanTranslation, matchInitialCase, parseApertiumModes } from './apertium';

describe('parseApertiumModes', () => {
  it('keeps plain pairs in two-letter codes and leaves out variants and unknown codes', () => {
    // "spa-eng_US" and "eng-spa-multi" fail the line pattern; "eng-xyz" fits it but is dropped
    // because xyz has no two-letter code.
    const listing = '  eng-spa\n  spa-eng\n  spa-eng_US\n  rus-ukr\n  eng-xyz\n  eng-spa-multi\n\n';
    expect(parseApertiumModes(listing)).toEqual([
      { from: 'en', to: 'es', mode: 'eng-spa' },
      { from: 'es', to: 'en', mode: 'spa-eng' },
      { from: 'ru', to: 'uk', mode: 'rus-ukr' },
    ]);
  });
});

describe('isCleanTranslation', () => {
  // Marks are compared by number, so those the user typed are allowed: "me@home" has one and
  // "me@casa" one, but "*me@casa" has two. An empty output is refused although it has no marks.
  it.each([
    ['the house is big', 'la casa es grande', true],
    ['I like the zorblax', 'Me gusta el *zorblax', false],
    ['they houses', 'ellos #casar', false],
    ['a strange word', 'una @palabra extraña', false],
    ['5 * 3 = 15', '5 * 3 = 15', true],
    ['mail me@home', 'correo me@casa', true],
    ['mail me@home', 'correo *me@casa', false],
    ['hello', '', false],
  ])('%j -> %j is clean: %s', (input, output, clean) => {
    expect(isCleanTranslation(input, output)).toBe(clean);
  });
});

describe('matchInitialCase', () => {
  // Only a lower-case letter at the start of the input, after leading blanks, changes the output.
  // "4" and "¿" have no case, so the output stays as it came.
  it.each([
    ['house', 'Casa', 'casa'],
    ['House', 'Casa', 'Casa'],
    ['  the big house', 'La casa grande', 'la casa grande'],
    ['42 houses', '42 casas', '42 casas'],
    ['¿qué?', 'What?', 'What?'],
    ['London', 'Londres', 'Londres'],
  ])('%j gives %j as %j', (input, output, expected) => {
    expect(matchInitialCase(input, output)).toBe(expected);
  });
});

describe('Apertium', () => {
  const apertium = new Apertium({ bin: 'apertium' });

  it('lists the installed pairs', async () => {
    // Other pairs may be installed too, so the list only has to contain these two.
    await expect(apertium.pairs()).resolves.toEqual(
      expect.arrayContaining([
        { from: 'en', to: 'es', mode: 'eng-spa' },
        { from: 'es', to: 'en', mode: 'spa-eng' },
      ]),
    );
  });

  it.each([
    ['eng-spa', 'the house is big', 'la casa es grande'],
    ['eng-spa', 'Good morning, my friend', 'Buenos días, mi amigo'],
    ['spa-eng', 'buenos días', 'good morning'],
  ])('translates with %s: %j', async (mode, text, expected) => {
    await expect(apertium.translate(mode, text)).resolves.toBe(expected);
  });

  it('drops a translation with unknown words', async () => {
    await expect(apertium.translate('eng-spa', 'I like the zorblax')).resolves.toBeUndefined();
  });

  it('treats the text as data, never as shell input', async () => {
    const marker = join(tmpdir(), `apertium-shell-${process.pid}`);
    // Tries command substitution, backticks and a semicolon in one text: a shell running any of
    // them would create the marker file. The translation itself does not matter here.
    await apertium.translate('eng-spa', `$(touch ${marker}) \`touch ${marker}\`; touch ${marker}`);
    expect(existsSync(marker)).toBe(false);
  });

  it('has no pairs when the program is missing', async () => {
    // The failed start is caught inside pairs, so the caller sees an empty list and no error.
    await expect(new Apertium({ bin: '/nonexistent/apertium' }).pairs()).resolves.toEqual([]);
  });
});
