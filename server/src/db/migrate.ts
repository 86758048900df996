import type { Migration } from 'kysely';
import { Migrator, sql } from 'kysely';

import type { DatabaseOptions, Db } from './database';
import * as initial from './migrations/0001_initial';
import * as idempotencyKeys from './migrations/0002_idempotency_keys';
import * as deletedAccounts from './migrations/0003_deleted_accounts';
import * as reviews from './migrations/0004_reviews';
import * as reviewStats from './migrations/0005_review_stats';
import * as trash from './migrations/0006_trash';
import * as bothDirections from './migrations/0007_both_directions';

/** Listed here rather than read from disk, so tsx, Jest and a bundle all see the same set. */
const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_idempotency_keys': idempotencyKeys,
  '0003_deleted_accounts': deletedAccounts,
  '0004_reviews': reviews,
  '0005_review_stats': reviewStats,
  '0006_trash': trash,
  '0007_both_directions': bothDirections,
};

/** The schema that unqualified names resolve to on PostgreSQL (search_path decides). */
async function currentPgSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema ?? 'public';
}

export async function migrateToLatest(db: Db, opts: DatabaseOptions): Promise<void> {
  const migrationSchema = opts.databaseUrl
    ? (opts.pgSchema ?? (await currentPgSchema(db)))
    : undefined;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    migrationTableName: 'vintelo_migration',
    migrationLockTableName: 'vintelo_migration_lock',
    // PostgreSQL's introspection sees every schema: name ours, or another schema's
    // bookkeeping tables would pass for this one's
    migrationTableSchema: migrationSchema,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${cause}`.trim());
  }
}
