import type { EditorStep, LanguagePair, Side, Texts, TranslateCall } from '../typingRules';
import {
  answerApplies,
  clearSide,
  swapTexts,
  textsAfterFailedCreate,
  translationAction,
  typeIntoSide,
} from '../typingRules';

const pair: LanguagePair = { translateFrom: 'en', translateTo: 'de' };
const texts = (front: string, back: string): Texts => ({ front, back });
const translate = (text: string, side: Side, from: string, to: string): EditorStep => ({
  type: 'translate',
  call: { text, side, from, to },
});
const drop: EditorStep = { type: 'drop' };
const clearBoth: EditorStep = { type: 'clearBoth' };
const clear = (side: Side): EditorStep => ({ type: 'clear', side });

describe('typeIntoSide', () => {
  it.each<[string, Texts, Side, string, Texts, EditorStep[]]>([
    [
      'front typed, back empty: translate it for the back',
      texts('', ''),
      'front',
      'dog',
      texts('dog', ''),
      [drop, translate('dog', 'front', 'en', 'de')],
    ],
    [
      'back typed, front empty: translate it the other way',
      texts('', ''),
      'back',
      'Hund',
      texts('', 'Hund'),
      [drop, translate('Hund', 'back', 'de', 'en')],
    ],
    [
      'both filled: no suggestions',
      texts('dog', ''),
      'back',
      'H',
      texts('dog', 'H'),
      [drop, clearBoth],
    ],
    ['both emptied: no suggestions', texts('d', ''), 'front', '', texts('', ''), [drop, clearBoth]],
    [
      'this side emptied, other filled: offer for this side',
      texts('dog', 'Hund'),
      'front',
      '',
      texts('', 'Hund'),
      [drop, translate('Hund', 'back', 'de', 'en')],
    ],
    [
      'back emptied, front filled',
      texts('dog', 'Hund'),
      'back',
      '',
      texts('dog', ''),
      [drop, translate('dog', 'front', 'en', 'de')],
    ],
    [
      'a space is text',
      texts('', ''),
      'front',
      ' ',
      texts(' ', ''),
      [drop, translate(' ', 'front', 'en', 'de')],
    ],
  ])('%s', (_, before, side, text, after, steps) => {
    expect(typeIntoSide(before, side, text, pair)).toEqual({ texts: after, steps });
  });
});

describe('swapTexts', () => {
  it.each<[string, Texts, Texts, EditorStep[]]>([
    ['both filled: exchanged, nothing sent', texts('dog', 'Hund'), texts('Hund', 'dog'), []],
    [
      'front only: moves to the back and is offered for the front',
      texts('dog', ''),
      texts('', 'dog'),
      [clear('front'), translate('dog', 'back', 'de', 'en')],
    ],
    [
      'back only: moves to the front and is offered for the back',
      texts('', 'Hund'),
      texts('Hund', ''),
      [clear('back'), translate('Hund', 'front', 'en', 'de')],
    ],
    ['both empty', texts('', ''), texts('', ''), [clear('front')]],
  ])('%s', (_, before, after, steps) => {
    expect(swapTexts(before, pair)).toEqual({ texts: after, steps });
  });
});

describe('clearSide', () => {
  it.each<[string, Texts, Side, Texts, EditorStep[]]>([
    [
      'front, back filled: the back is offered for the front',
      texts('dog', 'Hund'),
      'front',
      texts('', 'Hund'),
      [drop, clear('front'), translate('Hund', 'back', 'de', 'en')],
    ],
    [
      'back, front filled',
      texts('dog', 'Hund'),
      'back',
      texts('dog', ''),
      [drop, clear('back'), translate('dog', 'front', 'en', 'de')],
    ],
    [
      'the only text: a waiting call for it is dropped',
      texts('dog', ''),
      'front',
      texts('', ''),
      [drop, clear('front')],
    ],
  ])('%s', (_, before, side, after, steps) => {
    expect(clearSide(before, side, pair)).toEqual({ texts: after, steps });
  });
});

describe('translationAction', () => {
  const call = (text: string, from?: string, to?: string, side: Side = 'front'): TranslateCall => ({
    text,
    side,
    from,
    to,
  });
  it.each([
    ['equal languages send nothing', call('dog', 'en', 'en'), { type: 'clearBoth' }],
    ['two missing languages count as equal', call('dog'), { type: 'clearBoth' }],
    ['a target of auto sends nothing', call('Hund', 'de', 'auto', 'back'), { type: 'clearBoth' }],
    [
      'an empty text clears its own side',
      call('', 'en', 'de', 'back'),
      { type: 'clear', side: 'back' },
    ],
    [
      'a text is sent',
      call('dog', 'en', 'de'),
      { type: 'send', side: 'front', payload: { text: 'dog', from: 'en', to: 'de' } },
    ],
    [
      'no source language asks the backend to detect it',
      call('dog', undefined, 'de'),
      { type: 'send', side: 'front', payload: { text: 'dog', from: 'auto', to: 'de' } },
    ],
    [
      'auto is sent as the source',
      call('dog', 'auto', 'de'),
      { type: 'send', side: 'front', payload: { text: 'dog', from: 'auto', to: 'de' } },
    ],
    [
      'no target falls back to the default',
      call('Hund', 'de', undefined, 'back'),
      { type: 'send', side: 'back', payload: { text: 'Hund', from: 'de', to: 'uk' } },
    ],
  ])('%s', (_, request, action) => {
    expect(translationAction(request, 'uk')).toEqual(action);
  });
});

describe('answerApplies', () => {
  it.each<[string, Side, string, Texts, boolean]>([
    ['the front text it was asked for', 'front', 'dog', texts('dog', ''), true],
    ['the back text it was asked for', 'back', 'Hund', texts('', 'Hund'), true],
    ['a space is a text of its own', 'front', ' ', texts(' ', ''), true],
    ['the front typed on since', 'front', 'do', texts('dog', ''), false],
    ['the form emptied for the next card', 'front', 'maison', texts('', ''), false],
    ['the same text, but on the other side', 'front', 'dog', texts('', 'dog'), false],
    ['the back cleared since', 'back', 'Hund', texts('dog', ''), false],
    ['a case changed since', 'front', 'dog', texts('Dog', ''), false],
  ])('an answer for %s applies: %p', (_, side, text, current, applies) => {
    expect(answerApplies({ side, text }, current)).toBe(applies);
  });
});

describe('textsAfterFailedCreate', () => {
  const sent = texts('maison', 'house');
  it.each<[string, Texts, Texts]>([
    ['the emptied form gets the sent sides back', texts('', ''), sent],
    ['a next card begun on the front stays', texts('c', ''), texts('c', '')],
    ['a next card begun on the back stays', texts('', 'C'), texts('', 'C')],
    ['a space typed counts as begun', texts(' ', ''), texts(' ', '')],
  ])('%s', (_, current, expected) => {
    expect(textsAfterFailedCreate(current, sent)).toEqual(expected);
  });
});
