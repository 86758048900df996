import type { Kysely } from 'kysely';

/**
 * The review log, and beside each card the schedule folded from its reviews. A review's id is
 * made on the device, so a review sent again finds itself and is not stored twice. The
 * schedule columns are all null for a card never reviewed.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('reviews')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull())
    // a card's deletion, by itself or with its set, takes its reviews along
    .addColumn('card_id', 'text', (c) => c.notNull().references('cards.id').onDelete('cascade'))
    .addColumn('reviewed_at', 'text', (c) => c.notNull())
    .addColumn('grade', 'text', (c) => c.notNull())
    .addColumn('tz_offset', 'integer', (c) => c.notNull())
    .execute();
  // a card's log in fold order; also what the cascade looks the card's reviews up by
  await db.schema
    .createIndex('reviews_card_time')
    .on('reviews')
    .columns(['card_id', 'reviewed_at'])
    .execute();
  await db.schema.createIndex('reviews_owner').on('reviews').column('owner_id').execute();

  // `difficulty` is taken by the card's own difficulty, which the practice sets
  const columns: [string, 'text' | 'double precision' | 'integer'][] = [
    ['due', 'text'],
    ['stability', 'double precision'],
    ['schedule_difficulty', 'double precision'],
    ['reps', 'integer'],
    ['lapses', 'integer'],
    ['state', 'text'],
    ['last_review', 'text'],
    ['scheduled_days', 'double precision'],
    ['learning_steps', 'integer'],
  ];
  // one statement a column: SQLite adds only one at a time
  for (const [name, type] of columns) {
    await db.schema.alterTable('cards').addColumn(name, type).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('reviews').execute();
  for (const name of [
    'due',
    'stability',
    'schedule_difficulty',
    'reps',
    'lapses',
    'state',
    'last_review',
    'scheduled_days',
    'learning_steps',
  ]) {
    await db.schema.alterTable('cards').dropColumn(name).execute();
  }
}
