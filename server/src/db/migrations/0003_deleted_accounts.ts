import type { Kysely } from 'kysely';

/**
 * The uids of deleted accounts, for good: the identity service never gives a uid again, so a
 * person who signs up anew is a new uid, and a request still carrying a deleted account's
 * token can be refused forever. Every write that adds to a library checks it, under the
 * library's lock, which the deletion holds while it writes the row.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('deleted_accounts')
    .addColumn('uid', 'text', (c) => c.primaryKey())
    .addColumn('deleted_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('deleted_accounts').execute();
}
