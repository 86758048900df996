// Rows written straight into the tables, for seeding many at once. No test framework here:
// the benches seed with these too.
import type { Db } from '../db/database';

/** Stores an empty set straight into the table. */
export async function insertSetRow(
  db: Db,
  row: { id: string; ownerId: string; name: string; position: number },
): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('sets')
    .values({
      id: row.id,
      owner_id: row.ownerId,
      name: row.name,
      description: null,
      translate_from: 'en',
      translate_to: 'da',
      position: row.position,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

/** Stores cards with the given ids at the end of an (empty) set, straight into the table. */
export async function insertCardRows(
  db: Db,
  ownerId: string,
  setId: string,
  ids: string[],
): Promise<void> {
  const now = new Date().toISOString();
  for (let i = 0; i < ids.length; i += 500) {
    await db
      .insertInto('cards')
      .values(
        ids.slice(i, i + 500).map((id, j) => ({
          id,
          owner_id: ownerId,
          set_id: setId,
          front: `front ${i + j}`,
          back: `back ${i + j}`,
          progress: 0,
          difficulty: 0.5,
          position: i + j + 1,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
  }
}
