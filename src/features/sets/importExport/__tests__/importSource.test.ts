/*
 * Covers the two ends of the import and export flow around the parser: reading a picked file into
 * text under a size limit, and writing a stored set out as text. The file is a plain object with a
 * mock `read`, and the export is fed back through the real parser to show the two agree.
 */
import type { PickedFile } from '@/services/textFile';
import { makeCard, makeSet } from '@/test/fixtures';

import { parseCardsText } from '../cardsFile';
import { exportText, readCardsFile } from '../importSource';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('readCardsFile', () => {
  // Each row overrides fields of a default file, against a limit of 10 bytes. With the size
  // unknown, the 12 bytes of the repeated text are refused only after reading.
  it.each<[string, Partial<PickedFile>, unknown]>([
    ['a file within the limit', { size: 8 }, { ok: true, text: 'a\tb' }],
    ['a file over the limit, unread', { size: 11 }, { ok: false, problem: 'tooLarge' }],
    [
      'a file whose size was unknown until read',
      { size: undefined, read: async () => bytes('a\tb'.repeat(4)) },
      { ok: false, problem: 'tooLarge' },
    ],
    [
      'a file that cannot be read',
      { read: () => Promise.reject(new Error('gone')) },
      { ok: false, problem: 'readFailed' },
    ],
    [
      'Latin-1 bytes',
      { read: async () => new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x09, 0x78]) },
      { ok: false, problem: 'notText' },
    ],
  ])('%s', async (_, fields, expected) => {
    // The leading byte-order mark must be gone from the expected text.
    const read = jest.fn(async () => bytes('\uFEFFa\tb'));
    const file: PickedFile = { name: 'f.tsv', size: 6, read, ...fields };
    expect(await readCardsFile(file, 10)).toEqual(expected);
    if (fields.size !== undefined && fields.size > 10) expect(read).not.toHaveBeenCalled();
  });
});

describe('exportText', () => {
  it('writes the set in its own order, oldest first, and reads back as the same cards, markup and all', () => {
    const cards = new Map(
      [
        makeCard('1', { front: 'Front', back: 'Back' }),
        makeCard('2', { front: 'x;y', back: 'a "b"' }),
        makeCard('3', { front: '<b>tab</b>\there', back: 'line\nbreak' }),
      ].map((card) => [card.id, card]),
    );
    // The id `gone` has no card and is left out, while cards 3 and 2 keep the set's order rather
    // than that of their ids.
    const text = exportText(makeSet('s', ['1', 'gone', '3', '2']), (id) => cards.get(id));
    expect(text.split('\r\n').slice(0, 3)).toEqual([
      '#separator:tab',
      '#html:false',
      'Front\tBack',
    ]);
    const back = parseCardsText(text);
    // A first card that reads like column names is still a card once exported.
    expect(back.ok && back.value.cards).toEqual([
      { front: 'Front', back: 'Back' },
      { front: '<b>tab</b>\there', back: 'line\nbreak' },
      { front: 'x;y', back: 'a "b"' },
    ]);
  });
});
