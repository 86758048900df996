import { sql } from 'kysely';

import type { Db } from '../db/database';

/** The cheapest statement there is: it answers when the database does. */
export async function selectOne(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}
