/** What the import screen says about single lines of the file. */
import type { TextKey, TranslateParams } from '@/localisation/types';

import type { LineNote } from '../../importExport/readCards';
import { MAX_SIDE_LENGTH } from '../../importExport/readCards';

export type Said = { key: TextKey; params: TranslateParams; line: number };

/** Why a line made no card, or, for a side that was cut, what became of it. */
export function lineNote({ line, reason }: LineNote, wasCut = false): Said {
  switch (reason.kind) {
    case 'oneColumn':
      return { key: 'importChoices.oneColumn', params: { line }, line };
    case 'emptySide':
      return {
        key: reason.side === 'front' ? 'importChoices.emptyFront' : 'importChoices.emptyBack',
        params: { line },
        line,
      };
    case 'sideTooLong': {
      const params = { line, length: reason.length, limit: MAX_SIDE_LENGTH };
      if (wasCut) {
        const key = reason.side === 'front' ? 'importChoices.frontCut' : 'importChoices.backCut';
        return { key, params, line };
      }
      const key =
        reason.side === 'front' ? 'importChoices.frontTooLong' : 'importChoices.backTooLong';
      return { key, params, line };
    }
  }
}

/** Lines that made their cards with something to tell: a quote that did not close, a cut side. */
export function flaggedLines(unclosedQuotes: readonly number[], cut: readonly LineNote[]): Said[] {
  return [
    ...unclosedQuotes.map((line): Said => ({
      key: 'importChoices.unclosedQuote',
      params: { line },
      line,
    })),
    ...cut.map((note) => lineNote(note, true)),
  ].sort((a, b) => a.line - b.line);
}

/** The lines a list shows at first, and how many it leaves for "and N more". */
export function firstOf<T>(items: readonly T[], limit: number): { shown: T[]; more: number } {
  // one line more than the limit is shown rather than "and 1 more line"
  const shown = items.length <= limit + 1 ? items.slice() : items.slice(0, limit);
  return { shown, more: items.length - shown.length };
}
