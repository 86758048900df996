/*
 * Checks the toast offered after a delete and the error toast for a restore that was refused.
 * `tIn` binds the real `translate` to one language, so the expected titles are actual localised
 * wording and a changed translation fails here. The toast service is mocked, which lets the button
 * press be observed through `hideToast`.
 */
import { translate } from '@/localisation';
import type { AppLanguage, Translate, TranslateParams, TranslationKey } from '@/localisation/types';
import { hideToast } from '@/services/toast';
import type { Removed } from '@/store/undoDelete';
import { makeCard, makeSet } from '@/test/fixtures';

import { refusalToast, UNDO_TOAST_MS, undoToast } from '../undoToast';

jest.mock('@/services/toast', () => ({ hideToast: jest.fn(), showToast: jest.fn() }));

const tIn = (language: AppLanguage): Translate =>
  ((key: TranslationKey, params?: TranslateParams) =>
    translate(language, key, params)) as Translate;

/**
 * The number of ids decides the wording: one id expects "Card deleted", three expect "3 cards
 * deleted". Each id's place in the arguments becomes its `index`.
 */
const cards = (...ids: string[]): Removed => ({
  kind: 'cards',
  cards: ids.map((id, index) => ({ card: makeCard(id), setId: 's', index })),
  uid: 'ann',
  marked: [],
  reviews: [],
});
const set: Removed = {
  kind: 'set',
  removed: { set: makeSet('s'), cards: [], index: 0, mapIndex: 0 },
  uid: 'ann',
  marked: [],
  reviews: [],
};

describe('undoToast', () => {
  // Five cards are used for Ukrainian because 5 takes a different plural form there than 1 or 2 to
  // 4.
  it.each([
    ['en', 'Card deleted', cards('a'), 'Undo'],
    ['en', '3 cards deleted', cards('a', 'b', 'c'), 'Undo'],
    ['en', 'Set deleted', set, 'Undo'],
    ['da', 'Kort slettet', cards('a'), 'Fortryd'],
    ['da', 'Sæt slettet', set, 'Fortryd'],
    ['uk', 'Картку видалено', cards('a'), 'Скасувати'],
    ['uk', 'Видалено 5 карток', cards('a', 'b', 'c', 'd', 'e'), 'Скасувати'],
  ] as const)('in %s: "%s"', (language, title, removed, label) => {
    const toast = undoToast(tIn(language), removed, jest.fn());
    expect(toast).toMatchObject({ title, action: { label, visibleMs: UNDO_TOAST_MS } });
  });

  it('puts the toast away and undoes when its button is pressed', () => {
    const undo = jest.fn();
    // If the toast had no action, the optional call would do nothing and the expectations below
    // would fail.
    undoToast(tIn('en'), cards('a'), undo).action?.onPress();
    expect(hideToast).toHaveBeenCalled();
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

describe('refusalToast', () => {
  const reason = "This card's set is deleted. Restore the set first.";
  const tooLate = 'It was deleted too long ago, or is gone.';
  // A refusal's own message wins; with `undefined` the toast falls back to the "too long ago"
  // text.
  it.each([
    ['The card could not be put back', { kind: 'cards', count: 1, message: reason }, reason],
    ['The cards could not be put back', { kind: 'cards', count: 2, message: undefined }, tooLate],
    ['The set could not be put back', { kind: 'set', count: 1, message: undefined }, tooLate],
  ] as const)('says "%s" and why', (title, refusal, message) => {
    expect(refusalToast(tIn('en'), refusal)).toEqual({ type: 'error', title, message });
  });
});
