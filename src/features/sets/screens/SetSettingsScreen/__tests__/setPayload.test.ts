import { setPayload } from '../setPayload';

describe('setPayload', () => {
  it.each([
    [
      'the name exactly as typed, one space included',
      { name: ' ', description: '' },
      { translateFrom: 'en', translateTo: 'de' },
      { name: ' ', translateFrom: 'en', translateTo: 'de' },
    ],
    [
      'a description that exists is carried along',
      { name: 'Verbs ', description: 'irregular' },
      { translateFrom: 'es', translateTo: 'en' },
      { name: 'Verbs ', translateFrom: 'es', translateTo: 'en', description: 'irregular' },
    ],
    [
      'no pair: auto and the default target',
      { name: 'New', description: '' },
      { translateFrom: undefined, translateTo: undefined },
      { name: 'New', translateFrom: 'auto', translateTo: 'uk' },
    ],
  ])('%s', (_, form, pair, payload) => {
    const sent = setPayload(form, pair, 'uk');
    expect(sent).toEqual(payload);
    expect('description' in sent).toBe('description' in payload);
  });
});
