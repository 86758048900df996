import type { Kysely } from 'kysely';

/**
 * What a deletion took away, kept for 30 days so that it can be put back: one row per deleted
 * card or set, holding the rows as they were stored (a set's with its cards, their reviews and
 * its share link). The live tables keep only live rows, so every read and every limit leaves
 * deleted ones out without a filter of its own.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('trash')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('trash_owner').on('trash').column('owner_id').execute();
  // the purge of what is older than 30 days
  await db.schema.createIndex('trash_deleted_at').on('trash').column('deleted_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('trash').execute();
}
