/*
 * Checks how pickLanguage weighs scores, offered languages and dictionary hits, then scores two
 * texts with the real eld model, which must be installed.
 */
import { EldScorer, pickLanguage } from './detector';

describe('pickLanguage', () => {
  const offered = ['da', 'de', 'en', 'es', 'it'];

  // Each row gives the scores, then the known languages. In the first, fi scores highest at 0.77
  // but is not offered, so it wins with 0.72. A known language without a score counts as 0 and can
  // still win.
  it.each([
    ['the best offered score', { it: 0.72, da: 0.66, fi: 0.77 }, [], 'it'],
    ['a known word over a better score', { it: 0.72, da: 0.66 }, ['en'], 'en'],
    ['the best scored known word', { es: 0.79, it: 0.81 }, ['es', 'it'], 'it'],
    ['the first known word on a tie', { da: 0.8, de: 0.8 }, ['de', 'da'], 'de'],
    ['the first known word without scores', {}, ['es', 'it'], 'es'],
    ['no known word outside the offered ones', { de: 0.6 }, ['fr'], 'de'],
    ['the best language overall in another script', { uk: 0.9, ru: 0.8 }, [], 'uk'],
    ['nothing when nothing scored', {}, [], ''],
  ])('chooses %s', (_case, scores, known, expected) => {
    expect(pickLanguage(scores, offered, known)).toBe(expected);
  });
});

describe('EldScorer', () => {
  // The longer time limit leaves room for loading the model; the second call reuses it.
  it('scores texts with the medium model', async () => {
    const scorer = new EldScorer();
    const scores = await scorer.scores('Wie geht es dir heute?');
    expect(Object.entries(scores).sort((a, b) => b[1] - a[1])[0][0]).toBe('de');
    await expect(scorer.scores('12345')).resolves.toEqual({});
  }, 30_000);
});
