import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sets')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('translate_from', 'text', (c) => c.notNull())
    .addColumn('translate_to', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sets_owner_position')
    .on('sets')
    .columns(['owner_id', 'position'])
    .execute();

  await db.schema
    .createTable('cards')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull())
    .addColumn('set_id', 'text', (c) => c.notNull().references('sets.id').onDelete('cascade'))
    .addColumn('front', 'text', (c) => c.notNull())
    .addColumn('back', 'text', (c) => c.notNull())
    // double precision: PostgreSQL's real would turn 0.35 into 0.3499999940395355
    .addColumn('progress', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('difficulty', 'double precision', (c) => c.notNull().defaultTo(0.5))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The library read: one owner's cards, already grouped by set and in card order.
  await db.schema
    .createIndex('cards_owner_set_position')
    .on('cards')
    .columns(['owner_id', 'set_id', 'position'])
    .execute();
  await db.schema
    .createIndex('cards_set_position')
    .on('cards')
    .columns(['set_id', 'position'])
    .execute();

  await db.schema
    .createTable('share_links')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('set_id', 'text', (c) =>
      c.notNull().unique().references('sets.id').onDelete('cascade'),
    )
    .addColumn('owner_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('share_links_owner').on('share_links').column('owner_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('share_links').execute();
  await db.schema.dropTable('cards').execute();
  await db.schema.dropTable('sets').execute();
}
