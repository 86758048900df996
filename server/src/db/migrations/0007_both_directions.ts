import type { Kysely } from 'kysely';

/**
 * Practice in both directions: a set's switch, and beside each card a second review track,
 * the reverse (back first), with its own progress and schedule. A review names its track, so
 * each track folds its own log. The reverse schedule is one JSON text, null for a track never
 * reviewed: no query reads into it, unlike the forward columns the statistics count by.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // an integer in both databases: SQLite has no boolean
  await db.schema
    .alterTable('sets')
    .addColumn('both_directions', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // one statement a column: SQLite adds only one at a time
  await db.schema
    .alterTable('cards')
    .addColumn('reverse_progress', 'double precision', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('cards').addColumn('reverse_schedule', 'text').execute();
  await db.schema
    .alterTable('reviews')
    .addColumn('track', 'text', (c) => c.notNull().defaultTo('forward'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('reviews').dropColumn('track').execute();
  await db.schema.alterTable('cards').dropColumn('reverse_schedule').execute();
  await db.schema.alterTable('cards').dropColumn('reverse_progress').execute();
  await db.schema.alterTable('sets').dropColumn('both_directions').execute();
}
