/*
 * Checks how a typed text is judged against a card's side. The side may offer several
 * alternatives, differences such as case and punctuation are forgiven, and a small edit distance
 * separates a near miss from a wrong answer. The diff then shows where the typed and the expected
 * text part.
 */
import type { TypedVerdict } from '../typedAnswer';
import { acceptedAnswers, answerDiff, checkTypedAnswer, editDistance } from '../typedAnswer';

describe('checkTypedAnswer', () => {
  // One edit counts as almost in longer words only: hause for hauser does, Hnd for Hund doesn't. A
  // letter from another alphabet is wrong even where the length would forgive an edit: мoлоко with
  // a Latin o fails, while малоко is almost.
  it.each<[string, string, string, TypedVerdict]>([
    ['the same', 'Hund', 'Hund', 'right'],
    ['case and surrounding blanks', '  hUND ', 'Hund', 'right'],
    ['punctuation', 'Guten Tag', 'Guten Tag!', 'right'],
    ['punctuation inside', 'well known', 'well-known', 'right'],
    ['German ß typed as ss', 'Strasse', 'Straße', 'right'],
    ['German ss where the card has ß, in capitals', 'STRASSE', 'STRAẞE', 'right'],
    ['Danish å typed as aa', 'paa', 'på', 'right'],
    ['Danish aa where the card has å, in a name', 'Aarhus', 'Århus', 'right'],
    ['apostrophes of any keyboard', 'don’t', "don't", 'right'],
    ['a Ukrainian apostrophe typed as a quote', "м'ясо", 'мʼясо', 'right'],
    ['an apostrophe left out', 'мясо', 'м’ясо', 'right'],
    ['one alternative of a side', 'hunden', 'hund; hunden', 'right'],
    ['one typo in a long word', 'Schmetterlimg', 'Schmetterling', 'almost'],
    ['two letters swapped in a long word', 'Kathze', 'Katzhe', 'almost'],
    ['a letter left out of a 5-letter word', 'hause', 'hauser', 'almost'],
    ['a typo in a short word', 'Hnd', 'Hund', 'wrong'],
    ['two typos in a long word', 'Schmeterlimg', 'Schmetterling', 'wrong'],
    ['a word missing', 'Guten', 'Guten Tag', 'wrong'],
    ['Danish æ is a letter of its own', 'aeble', 'æble', 'wrong'],
    ['nothing typed', '   ', 'Hund', 'wrong'],
    ['only punctuation typed', '?!', 'Hund', 'wrong'],
    ['a Latin a in a Cyrillic word', 'мaма', 'мама', 'wrong'],
    ['a Latin o in a long Cyrillic word', 'мoлоко', 'молоко', 'wrong'],
    ['a Cyrillic а for a Latin a', 'аpple', 'apple', 'wrong'],
    ['a real typo in a long Cyrillic word', 'малоко', 'молоко', 'almost'],
  ])('%s: %p for %p is %s', (_case, typed, side, verdict) => {
    expect(checkTypedAnswer(typed, side).verdict).toBe(verdict);
  });

  it('names the alternative that was nearly typed', () => {
    // The typed word is one edit from hunden but three from hund, so the nearer alternative is
    // reported.
    expect(checkTypedAnswer('hunnden', 'hund; hunden')).toMatchObject({
      verdict: 'almost',
      expected: 'hunden',
    });
  });
});

describe('acceptedAnswers', () => {
  // The whole side stays first in the list, so typing it in full is accepted too.
  it.each([
    ['Hund', ['Hund']],
    ['hund; hunden', ['hund; hunden', 'hund', 'hunden']],
    ['to go / to walk', ['to go / to walk', 'to go', 'to walk']],
    ['Good morning, sir', ['Good morning, sir', 'Good morning', 'sir']],
  ])('%p', (side, answers) => {
    expect(acceptedAnswers(side)).toEqual(answers);
  });
});

describe('editDistance', () => {
  // A swap of neighbours costs one edit. Past the limit the exact distance is given up: six
  // replacements with a limit of 1 come back as 2.
  it.each([
    ['kitten', 'sitting', Infinity, 3],
    ['ab', 'ba', Infinity, 1],
    ['', 'abc', Infinity, 3],
    ['abcdef', 'uvwxyz', 1, 2],
    ['😀a', '😀b', Infinity, 1],
  ])('%p → %p', (a, b, limit, distance) => {
    expect(editDistance(a, b, limit)).toBe(distance);
  });
});

describe('answerDiff', () => {
  // Letters that differ only in case count as same and appear as the expected text has them. A
  // replaced letter becomes an extra followed by a missing one.
  it.each([
    ['hund', 'Hund', [{ text: 'Hund', kind: 'same' }]],
    [
      'Schmetterlimg',
      'Schmetterling',
      [
        { text: 'Schmetterli', kind: 'same' },
        { text: 'm', kind: 'extra' },
        { text: 'n', kind: 'missing' },
        { text: 'g', kind: 'same' },
      ],
    ],
    [
      'Hnd',
      'Hund',
      [
        { text: 'H', kind: 'same' },
        { text: 'u', kind: 'missing' },
        { text: 'nd', kind: 'same' },
      ],
    ],
    ['', 'Hund', [{ text: 'Hund', kind: 'missing' }]],
  ])('%p against %p', (typed, expected, parts) => {
    expect(answerDiff(typed, expected)).toEqual(parts);
  });

  it('keeps every letter of both texts, in order', () => {
    const parts = answerDiff('Guten Abnd!', 'guten Abend');
    const of = (kinds: string[]) =>
      parts
        .filter((p) => kinds.includes(p.kind))
        .map((p) => p.text)
        .join('');
    expect(of(['same', 'missing']).toLowerCase()).toBe('guten abend');
    // Same parts carry the expected text's case, g for the typed G, so the typed text can be
    // rebuilt only regardless of case.
    expect(of(['same', 'extra']).toLowerCase()).toBe('guten abnd!');
  });
});
