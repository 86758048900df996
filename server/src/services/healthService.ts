/*
 * Races one query against a timer and clears the timer however the race ends, since a pending one
 * would keep the process alive for `ms`.
 */
import type { Db } from '../db/database';
import { selectOne } from '../repositories/healthRepository';

/** Resolves when the database answers within `ms`, rejects otherwise. */
export async function databaseAnswers(db: Db, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  try {
    await Promise.race([selectOne(db), late]);
  } finally {
    clearTimeout(timer);
  }
}
