/**
 * The review log as a CSV file: one row per answer, with the card's sides and set as the device
 * holds them now. Comma-separated with a header row and CRLF lines, the form spreadsheets and
 * the spaced-repetition tools read; a byte-order mark tells spreadsheets it is UTF-8.
 */
import Papa from 'papaparse';

import type { LoggedReview } from '@/services/api/stats';

export const REVIEW_CSV_COLUMNS = [
  'review_id',
  'card_id',
  'front',
  'back',
  'set',
  'time',
  'grade',
] as const;

const BYTE_ORDER_MARK = '\uFEFF';

const pad = (value: number) => String(value).padStart(2, '0');

/** ISO 8601 to the second in the local time of the offset: `2027-01-04T09:15:00+01:00`. */
export function isoWithOffset(at: number, offsetMinutes: number): string {
  const local = new Date(at + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const date = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
  return `${date}T${time}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** A card as the export names it; undefined for a card deleted since. */
export type CardNames = { front: string; back: string; set: string };

export function reviewHistoryCsv(
  reviews: readonly LoggedReview[],
  namesOf: (cardId: string) => CardNames | undefined,
): string {
  const rows = reviews.map((review) => {
    const names = namesOf(review.cardId);
    return [
      review.id,
      review.cardId,
      names?.front ?? '',
      names?.back ?? '',
      names?.set ?? '',
      isoWithOffset(review.reviewedAt, review.tzOffset),
      review.grade,
    ];
  });
  const table = Papa.unparse(
    { fields: [...REVIEW_CSV_COLUMNS], data: rows },
    { delimiter: ',', newline: '\r\n', quotes: false, header: true },
  );
  return `${BYTE_ORDER_MARK}${table}\r\n`;
}

/** `review-history-2027-01-04.csv`, dated by the device's day. */
export function reviewHistoryFileName(now: number, offsetMinutes: number): string {
  return `review-history-${isoWithOffset(now, offsetMinutes).slice(0, 10)}.csv`;
}
