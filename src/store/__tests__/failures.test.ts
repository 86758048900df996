import {
  failureAlert,
  failureValueOrDefault,
  isDigitsOnly,
  translationFailureToast,
  updateCardFailureAlert,
} from '../failures';

describe('failure alerts', () => {
  it.each<[string | undefined, string, { title: string; message: string }]>([
    [
      undefined,
      'Error during fetching sets',
      {
        title: 'Error during fetching sets',
        message: 'check internet connection',
      },
    ],
    [
      '',
      'Error during deleting card',
      {
        title: 'Error during deleting card',
        message: 'check internet connection',
      },
    ],
    ['Set not found', 'Error during updating the set', { title: 'Set not found', message: '' }],
  ])('backend message %p, default %p: %o', (message, defaultTitle, expected) => {
    expect(failureAlert(message, defaultTitle)).toEqual(expected);
  });

  it.each<[string | undefined, { title: string; message: string }]>([
    [
      undefined,
      {
        title: 'Error during updating the card',
        message: 'Error during updating the card',
      },
    ],
    ['Card not found', { title: 'Card not found', message: '' }],
  ])('a failed card update with backend message %p shows %o', (message, expected) => {
    expect(updateCardFailureAlert(message)).toEqual(expected);
  });
});

describe('translation failures', () => {
  it.each<[string | undefined, string, string]>([
    [undefined, 'Can not translate', 'An error occurred'],
    ['', 'Can not translate', 'An error occurred'],
    ['Language not supported', 'Language not supported', 'Language not supported'],
  ])('backend message %p: toast text %p, failure value %p', (message, toastText, value) => {
    expect(translationFailureToast(message)).toEqual({
      type: 'error',
      title: 'Translate error',
      message: toastText,
    });
    expect(failureValueOrDefault(message)).toBe(value);
  });
});

describe('isDigitsOnly', () => {
  it.each([
    ['42', true],
    ['0', true],
    ['007', true],
    ['4 2', false],
    [' 42', false],
    ['42\n', false],
    ['-4', false],
    ['+4', false],
    ['4.2', false],
    ['4,2', false],
    ['', false],
    ['４２', false],
    ['٤٢', false],
    ['4a', false],
  ])('%p: %p', (text, expected) => {
    expect(isDigitsOnly(text)).toBe(expected);
  });
});
