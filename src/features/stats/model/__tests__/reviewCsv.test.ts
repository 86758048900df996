/*
 * Covers the export of the review history: the time format with its offset, the CSV text and the
 * file name. The CSV is checked both as raw text and by reading it back with Papa Parse, so that
 * the quoting is proved by a parser as well as by eye.
 */
import Papa from 'papaparse';

import type { LoggedReview } from '@/services/api/stats';

import type { CardNames } from '../reviewCsv';
import { isoWithOffset, reviewHistoryCsv, reviewHistoryFileName } from '../reviewCsv';

describe('isoWithOffset', () => {
  // The offset is in minutes and shifts the written clock time, which can change the date: 02:00
  // UTC at -300 is 21:00 the day before. The UTC case has 999 ms to show that fractions are cut
  // off, not rounded up.
  it.each([
    ['an offset east of UTC', Date.UTC(2027, 0, 4, 8, 15), 60, '2027-01-04T09:15:00+01:00'],
    ['UTC', Date.UTC(2027, 0, 4, 8, 15, 7, 999), 0, '2027-01-04T08:15:07+00:00'],
    [
      'an offset west of UTC, the day before',
      Date.UTC(2027, 0, 4, 2),
      -300,
      '2027-01-03T21:00:00-05:00',
    ],
    ['a half-hour offset', Date.UTC(2027, 0, 4, 8), 330, '2027-01-04T13:30:00+05:30'],
    ['a negative half-hour offset', Date.UTC(2027, 0, 4, 8), -210, '2027-01-04T04:30:00-03:30'],
  ])('writes a time at %s', (_case, at, offset, text) => {
    expect(isoWithOffset(at, offset)).toBe(text);
    // The text must still name the same instant, to the whole second.
    expect(Date.parse(text)).toBe(Math.floor(at / 1000) * 1000);
  });
});

describe('reviewHistoryCsv', () => {
  // 08:15 UTC, which the default offset of 60 turns into 09:15 in the expected rows.
  const review = (id: string, cardId: string, tzOffset = 60): LoggedReview => ({
    id,
    cardId,
    reviewedAt: Date.UTC(2027, 0, 4, 8, 15),
    grade: 'right',
    tzOffset,
  });
  const names: Record<string, CardNames> = {
    plain: { front: 'hund', back: 'dog', set: 'Animals' },
    comma: { front: 'ja, nej', back: 'yes, no', set: 'Words, basic' },
    quote: { front: 'he said "hej"', back: 'greeting', set: 'Talk' },
    lines: { front: 'two\nlines', back: 'windows\r\nlines', set: 'Multi' },
    unicode: { front: 'кіт', back: 'kat 🐈', set: 'Тварини' },
  };
  // An id that is not in names gives undefined, which is how a deleted card looks to the export.
  const csv = (reviews: LoggedReview[]) => reviewHistoryCsv(reviews, (id) => names[id]);
  // The byte-order mark is taken off so that it cannot stick to the first header cell, and
  // skipEmptyLines drops the empty row after the final line break.
  const rows = (text: string) =>
    Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: true }).data;

  it('writes a header and one line per review, with a byte-order mark and CRLF lines', () => {
    expect(csv([review('r1', 'plain')])).toBe(
      '\uFEFFreview_id,card_id,front,back,set,time,grade\r\n' +
        'r1,plain,hund,dog,Animals,2027-01-04T09:15:00+01:00,right\r\n',
    );
  });

  it.each([
    ['commas', 'comma', '"ja, nej","yes, no","Words, basic"'],
    ['quotes, doubled', 'quote', '"he said ""hej""",greeting,Talk'],
    ['line breaks', 'lines', '"two\nlines","windows\r\nlines",Multi'],
    ['any script as it is', 'unicode', 'кіт,kat 🐈,Тварини'],
  ])('quotes sides with %s so that a reader gets them back whole', (_case, cardId, cells) => {
    const text = csv([review('r1', cardId)]);
    // The raw cells are compared first: a field is quoted only where its content needs it, so
    // greeting and Talk stay bare.
    expect(text).toContain(`r1,${cardId},${cells},`);
    const [, row] = rows(text);
    // Cells 2 to 4 are front, back and set, after the two ids.
    expect(row.slice(2, 5)).toEqual([names[cardId].front, names[cardId].back, names[cardId].set]);
  });

  it('leaves the sides and set of a card deleted since blank, and keeps its review', () => {
    const [, row] = rows(csv([review('r9', 'gone', -300)]));
    expect(row).toEqual(['r9', 'gone', '', '', '', '2027-01-04T03:15:00-05:00', 'right']);
  });

  // 23:30 UTC on 3 January is 00:30 on the 4th at +60, so the offset decides the date in the name.
  it('names the file by the day at the offset', () => {
    expect(reviewHistoryFileName(Date.UTC(2027, 0, 3, 23, 30), 60)).toBe(
      'review-history-2027-01-04.csv',
    );
  });
});
