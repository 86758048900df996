import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Db } from '../db/database';
import { openSnapshot } from '../db/snapshot';
import type { Card, SetFields } from '../model';
import { listCardsOfSet, listCardsOfSets } from '../repositories/cardRepository';
import type { SetCursor } from '../repositories/setRepository';
import { listSetsPage } from '../repositories/setRepository';
import { assembleLibrary } from './records';

export interface LibraryPaging {
  /** Sets read at once. */
  sets: number;
  /** Cards read at once, and so held in memory at once. */
  cards: number;
}

export const LIBRARY_PAGING: LibraryPaging = { sets: 50, cards: 5000 };

/** Pieces joined into chunks of about `size` characters: fewer, larger writes to the socket. */
export async function* inChunks(
  pieces: AsyncIterable<string>,
  size = 64 * 1024,
): AsyncGenerator<string> {
  let chunk = '';
  for await (const piece of pieces) {
    chunk += piece;
    if (chunk.length >= size) {
      yield chunk;
      chunk = '';
    }
  }
  if (chunk) yield chunk;
}

async function* prepend(
  head: IteratorResult<string>,
  rest: AsyncGenerator<string>,
): AsyncGenerator<string> {
  if (head.done) return;
  yield head.value;
  yield* rest;
}

/**
 * The owner's library (`libraryJson`) as a stream of chunks, once its first read is done, so
 * that a failing database can still be answered with an error status. The read's snapshot
 * ends with the stream, also when the stream is destroyed before it was ever read, as when
 * the client has gone by the time the answer starts: the generators inside would not hear of
 * it, and the snapshot would hold its connection for good.
 */
export async function libraryStream(
  db: Db,
  ownerId: string,
  paging: LibraryPaging = LIBRARY_PAGING,
): Promise<Readable> {
  const pieces = libraryJson(db, ownerId, paging);
  const head = await pieces.next();
  const stream = Readable.from(inChunks(prepend(head, pieces)));
  // a snapshot that fails to end has ended with its connection: nothing is left to do
  stream.once('close', () => void pieces.return(undefined).catch(() => undefined));
  return stream;
}

/** `{...set,"cards":[` for a set whose cards follow one by one. */
function openSet(set: SetFields): string {
  return `${JSON.stringify(set).slice(0, -1)},"cards":[`;
}

const cardsJson = (cards: Card[]) => cards.map((c) => JSON.stringify(c)).join(',');

/**
 * The owner's library as the JSON text of `{ data: [...] }`, in pieces: sets in library
 * order with their cards embedded, read in pages so that memory stays bounded whatever the
 * library's size, and all pages from one snapshot, so that a card moved meanwhile shows
 * once, where it was when the read began. The first piece comes after the first read, so
 * that a failing database can still be answered with an error status.
 */
export async function* libraryJson(
  db: Db,
  ownerId: string,
  paging: LibraryPaging = LIBRARY_PAGING,
): AsyncGenerator<string> {
  const snapshot = await openSnapshot(db);
  try {
    yield* libraryPages(snapshot.db, ownerId, paging);
  } finally {
    // also when the client goes away mid-read and the stream is destroyed
    await snapshot.end();
  }
}

async function* libraryPages(
  db: Db,
  ownerId: string,
  paging: LibraryPaging,
): AsyncGenerator<string> {
  let cursor: SetCursor | undefined;
  let first = true;
  let opened = false;
  for (;;) {
    const page = await listSetsPage(db, ownerId, cursor, paging.sets);
    if (!opened) {
      yield '{"data":[';
      opened = true;
    }
    // small sets come with one read for the whole page; a page with more cards than fit in
    // memory at once reads each set by itself, in pages of cards
    const cards = await listCardsOfSets(
      db,
      page.sets.map((s) => s.id),
      paging.cards + 1,
    );
    if (cards.length <= paging.cards) {
      for (const set of assembleLibrary(page.sets, cards)) {
        yield `${first ? '' : ','}${JSON.stringify(set)}`;
        first = false;
      }
    } else {
      for (const set of page.sets) {
        yield `${first ? '' : ','}${openSet(set)}`;
        first = false;
        yield* setCardsJson(db, set.id, paging.cards);
        yield ']}';
      }
    }
    cursor = page.next;
    if (!cursor) break;
    // other requests get their turn between pages, even when a query does not wait (SQLite)
    await nextTurn();
  }
  yield ']}';
}

async function* setCardsJson(db: Db, setId: string, limit: number): AsyncGenerator<string> {
  let after: { position: number; id: string } | undefined;
  let first = true;
  for (;;) {
    const page = await listCardsOfSet(db, setId, { after, limit });
    if (page.cards.length > 0) {
      yield `${first ? '' : ','}${cardsJson(page.cards)}`;
      first = false;
    }
    after = page.next;
    if (!after) return;
    await nextTurn();
  }
}
