import type { Selectable } from 'kysely';

import type {
  CardScheduleColumns,
  CardTable,
  Database,
  Db,
  ReviewTable,
  SetTable,
  ShareLinkTable,
} from '../db/database';

type StoredCard = Selectable<CardTable & CardScheduleColumns>;

/** The rows a deletion took away, as they were stored. */
export interface TrashPayload {
  set?: Selectable<SetTable>;
  cards: StoredCard[];
  reviews: Selectable<ReviewTable>[];
  shareLink?: Selectable<ShareLinkTable>;
}

/** Rows a statement holds: SQLite takes at most 32,766 values in one. */
const ROWS_PER_STATEMENT = 500;

/** Ids one `in` list may hold, for the same reason. */
const IDS_PER_STATEMENT = 5_000;

async function reviewsOfCards(db: Db, cardIds: string[]): Promise<Selectable<ReviewTable>[]> {
  const found: Selectable<ReviewTable>[] = [];
  for (let i = 0; i < cardIds.length; i += IDS_PER_STATEMENT) {
    const slice = cardIds.slice(i, i + IDS_PER_STATEMENT);
    found.push(
      ...(await db
        .selectFrom('reviews')
        .selectAll()
        .where('card_id', 'in', slice)
        .orderBy('reviewed_at')
        .orderBy('id')
        .execute()),
    );
  }
  return found;
}

type KeptRow = { id: string; kind: 'card' | 'set'; payload: TrashPayload };

async function keep(db: Db, ownerId: string, now: string, kept: KeptRow[]): Promise<void> {
  const rows = kept.map(({ id, kind, payload }) => ({
    id,
    owner_id: ownerId,
    kind,
    deleted_at: now,
    payload: JSON.stringify(payload),
  }));
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    // a card put back and deleted again is kept as it is now
    await db
      .insertInto('trash')
      .values(rows.slice(i, i + ROWS_PER_STATEMENT))
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          deleted_at: eb.ref('excluded.deleted_at'),
          payload: eb.ref('excluded.payload'),
        })),
      )
      .execute();
  }
}

/** Keeps the owner's cards with their reviews, one trash row each, before they are deleted. */
export async function keepCards(db: Db, ownerId: string, ids: string[], now: string) {
  for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
    const slice = ids.slice(i, i + IDS_PER_STATEMENT);
    const cards = await db
      .selectFrom('cards')
      .selectAll()
      .where('owner_id', '=', ownerId)
      .where('id', 'in', slice)
      .execute();
    const reviews = await reviewsOfCards(
      db,
      cards.map((card) => card.id),
    );
    const byCard = new Map<string, Selectable<ReviewTable>[]>();
    for (const review of reviews) {
      const list = byCard.get(review.card_id);
      if (list) list.push(review);
      else byCard.set(review.card_id, [review]);
    }
    await keep(
      db,
      ownerId,
      now,
      cards.map((card) => ({
        id: card.id,
        kind: 'card',
        payload: { cards: [card], reviews: byCard.get(card.id) ?? [] },
      })),
    );
  }
}

/** Keeps the owner's set with its cards, their reviews and its share link, before it is deleted. */
export async function keepSet(db: Db, ownerId: string, id: string, now: string): Promise<void> {
  const set = await db
    .selectFrom('sets')
    .selectAll()
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  if (!set) return;
  const cards = await db
    .selectFrom('cards')
    .selectAll()
    .where('set_id', '=', id)
    .orderBy('position')
    .execute();
  const reviews = await reviewsOfCards(
    db,
    cards.map((card) => card.id),
  );
  const shareLink = await db
    .selectFrom('share_links')
    .selectAll()
    .where('set_id', '=', id)
    .executeTakeFirst();
  await keep(db, ownerId, now, [{ id, kind: 'set', payload: { set, cards, reviews, shareLink } }]);
}

/** The owner's kept deletion of `id` made at `since` or later, taken out of the trash. */
export async function takeFromTrash(
  db: Db,
  ownerId: string,
  id: string,
  kind: 'card' | 'set',
  since: string,
): Promise<TrashPayload | undefined> {
  const row = await db
    .deleteFrom('trash')
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .where('kind', '=', kind)
    .where('deleted_at', '>=', since)
    .returning('payload')
    .executeTakeFirst();
  return row && (JSON.parse(row.payload) as TrashPayload);
}

async function insertRows<T extends 'cards' | 'reviews'>(
  db: Db,
  table: T,
  rows: Selectable<Database[T]>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + ROWS_PER_STATEMENT) as never)
      .execute();
  }
}

/** Puts kept rows back as they were, the set before its cards and the cards before their reviews. */
export async function putBack(db: Db, payload: TrashPayload, now: string): Promise<void> {
  if (payload.set)
    await db
      .insertInto('sets')
      .values({ ...payload.set, updated_at: now })
      .execute();
  await insertRows(db, 'cards', payload.cards);
  await insertRows(db, 'reviews', payload.reviews);
  // a link's token is its own; nobody else can have taken it meanwhile
  if (payload.shareLink) await db.insertInto('share_links').values(payload.shareLink).execute();
}

/** Removes every deletion kept from before `before`, of all owners. */
export async function purgeTrash(db: Db, before: string): Promise<number> {
  const result = await db.deleteFrom('trash').where('deleted_at', '<', before).executeTakeFirst();
  return Number(result.numDeletedRows);
}

export async function deleteTrashOfOwner(db: Db, ownerId: string): Promise<void> {
  await db.deleteFrom('trash').where('owner_id', '=', ownerId).execute();
}
