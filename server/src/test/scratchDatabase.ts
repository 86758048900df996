import { randomBytes } from 'node:crypto';

import { Client } from 'pg';

/** No jest here: the benches use it too. */
export const randomName = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

/** One statement on its own connection, for creating and dropping databases and schemas. */
export async function adminQuery(connectionString: string, query: string): Promise<void> {
  const client = new Client({ connectionString });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}

/**
 * Drops a database whose test is done. `with (force)` is not used: it refuses to end an
 * autovacuum worker that is not ours, whereas a plain drop stops autovacuum itself; the test's
 * own connections still open are ended first, and a drop that meets a new one is tried again.
 */
export async function dropDatabase(serverUrl: string, name: string): Promise<void> {
  const client = new Client({ connectionString: serverUrl });
  await client.connect();
  try {
    for (let attempt = 1; ; attempt++) {
      await client.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
         where datname = $1 and usename = current_user and pid <> pg_backend_pid()`,
        [name],
      );
      try {
        await client.query(`drop database if exists ${name}`);
        return;
      } catch (error) {
        if (attempt >= 5) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
      }
    }
  } finally {
    await client.end();
  }
}

/** A new, empty PostgreSQL database on the server of `serverUrl`, dropped by `drop`. */
export async function createScratchDatabase(
  serverUrl: string,
  prefix: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = randomName(prefix);
  await adminQuery(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => dropDatabase(serverUrl, name),
  };
}
