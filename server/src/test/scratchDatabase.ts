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
    drop: () => adminQuery(serverUrl, `drop database if exists ${name} with (force)`),
  };
}
