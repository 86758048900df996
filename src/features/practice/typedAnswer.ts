/**
 * Checking a typed answer against a card's side: case, surrounding blanks and punctuation do not
 * count, a few spellings that keyboards lack are taken as the same letters, and a word of five
 * letters or more may be one edit away ("almost").
 */

export type TypedVerdict = 'right' | 'almost' | 'wrong';

/** One run of the expected answer or of the typed text, as the answer shows them side by side. */
export type AnswerPart = {
  text: string;
  /** same: typed as expected; missing: expected but not typed; extra: typed but not expected. */
  kind: 'same' | 'missing' | 'extra';
};

export type TypedAnswerCheck = {
  verdict: TypedVerdict;
  /** The answer that was matched, or the whole side when nothing was. */
  expected: string;
  parts: AnswerPart[];
};

/** Words this long or longer may carry one typo and still count. */
const TYPO_FROM_LETTERS = 5;

// Apostrophes of every keyboard, the Ukrainian letter apostrophe (U+02BC) among them, which is
// a letter to Unicode and so not caught as punctuation.
const APOSTROPHES = /['\u2018\u2019\u02BC\u02B9\u0060\u00B4]/g;
const PUNCTUATION = /[\p{P}\p{S}]/gu;

// Spellings that stand in for letters a keyboard may lack: German ß as ss, Danish å as aa.
const SPELLINGS: [RegExp, string][] = [
  [/ß/g, 'ss'],
  [/ẞ/g, 'ss'],
  [/å/g, 'aa'],
];

/** The text as it is compared: NFC, lower case, no punctuation, single spaces. */
export function comparable(text: string): string {
  let out = text.normalize('NFC').toLowerCase().replace(APOSTROPHES, '');
  for (const [letter, spelling] of SPELLINGS) out = out.replace(letter, spelling);
  return out.replace(PUNCTUATION, ' ').replace(/\s+/g, ' ').trim();
}

const LATIN = /\p{Script=Latin}/u;
const CYRILLIC = /\p{Script=Cyrillic}/u;
const GREEK = /\p{Script=Greek}/u;

/**
 * A word that mixes Latin with Cyrillic or Greek letters: a Latin "a" in a Cyrillic word looks
 * the same and is another letter, so such a word never counts as a typo away.
 */
function mixesScripts(word: string): boolean {
  const scripts = [LATIN, CYRILLIC, GREEK].filter((script) => script.test(word));
  return scripts.length > 1;
}

/** Edits (insert, delete, replace, swap of neighbours) from a to b, stopping once past `limit`. */
export function editDistance(a: string, b: string, limit = Infinity): number {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const current = [i];
    let rowBest = i;
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) {
        value = Math.min(value, before[j - 2] + 1);
      }
      current.push(value);
      rowBest = Math.min(rowBest, value);
    }
    if (rowBest > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return previous[y.length];
}

function verdictFor(typed: string, expected: string): TypedVerdict {
  const a = comparable(typed);
  const b = comparable(expected);
  if (a === '' || b === '') return 'wrong';
  if (a === b) return 'right';
  const typedWords = a.split(' ');
  const expectedWords = b.split(' ');
  if (typedWords.length !== expectedWords.length) return 'wrong';
  for (const [index, word] of typedWords.entries()) {
    const target = expectedWords[index];
    if (word === target) continue;
    if ([...target].length < TYPO_FROM_LETTERS || mixesScripts(word)) return 'wrong';
    if (editDistance(word, target, 1) > 1) return 'wrong';
  }
  return 'almost';
}

/**
 * The side's answers: the whole side, then each of its alternatives when it lists some
 * ("hund; hunden", "to go / to walk").
 */
export function acceptedAnswers(side: string): string[] {
  const whole = side.trim();
  const alternatives = whole
    .split(/[;/,]/)
    .map((part) => part.trim())
    .filter((part) => part !== '' && part !== whole);
  return [whole, ...alternatives];
}

const RANK: Record<TypedVerdict, number> = { right: 2, almost: 1, wrong: 0 };

/** The typed text against the side: the best verdict over its answers, with the differences. */
export function checkTypedAnswer(typed: string, side: string): TypedAnswerCheck {
  let best: { verdict: TypedVerdict; expected: string } = {
    verdict: 'wrong',
    expected: side.trim(),
  };
  for (const answer of acceptedAnswers(side)) {
    const verdict = verdictFor(typed, answer);
    if (RANK[verdict] > RANK[best.verdict]) best = { verdict, expected: answer };
    if (verdict === 'right') break;
  }
  return { ...best, parts: answerDiff(typed.trim(), best.expected) };
}

const fold = (char: string) => char.toLowerCase();

/**
 * The typed text aligned with the expected one, letter by letter and ignoring case: what both
 * share, what is missing and what was typed extra, runs merged.
 */
export function answerDiff(typed: string, expected: string): AnswerPart[] {
  const x = [...typed];
  const y = [...expected];
  // d[i][j]: edits between the first i typed and the first j expected letters
  const d = Array.from({ length: x.length + 1 }, (_, i) =>
    Array.from({ length: y.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= x.length; i++) {
    for (let j = 1; j <= y.length; j++) {
      const same = fold(x[i - 1]) === fold(y[j - 1]);
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + (same ? 0 : 2));
    }
  }
  const reversed: AnswerPart[] = [];
  const push = (text: string, kind: AnswerPart['kind']) => {
    const last = reversed[reversed.length - 1];
    if (last?.kind === kind) last.text = text + last.text;
    else reversed.push({ text, kind });
  };
  let i = x.length;
  let j = y.length;
  while (i > 0 || j > 0) {
    if (i > 0 && j > 0 && fold(x[i - 1]) === fold(y[j - 1]) && d[i][j] === d[i - 1][j - 1]) {
      push(y[j - 1], 'same');
      i--;
      j--;
    } else if (j > 0 && (i === 0 || d[i][j] === d[i][j - 1] + 1)) {
      push(y[j - 1], 'missing');
      j--;
    } else {
      push(x[i - 1], 'extra');
      i--;
    }
  }
  return reversed.reverse();
}
