/**
 * An account deleted on one of two real server processes over one PostgreSQL database, while
 * 30 writes of that account are under way on both, and while the other instance still
 * remembers the account's token: nothing of the account remains, and neither instance takes
 * another write. Needs DATABASE_URL and the identity emulator, as `npm test` gives its
 * PostgreSQL run.
 */
import { Client } from 'pg';

import type { SetWithCards } from './model';
import {
  postgresEmulatorSuite,
  serverUrl,
  signUpOnEmulator,
  spawnEmulatorServer,
} from './test/emulatorSuite';
import { testPort } from './test/ports';
import { createScratchDatabase } from './test/scratchDatabase';
import type { ServerProcess } from './test/serverProcess';
import { requestAs, waitUntilReady } from './test/serverProcess';

const suiteFor = () =>
  postgresEmulatorSuite('accountDeletion.test', 'the two-instance deletion suite');

suiteFor()('an account deleted while two instances write for it', () => {
  let scratch: Awaited<ReturnType<typeof createScratchDatabase>>;
  const ports = [testPort('deletionA'), testPort('deletionB')];
  const urls = ports.map((port) => `http://127.0.0.1:${port}`);
  let servers: ServerProcess[] = [];
  let rows: Client;

  beforeAll(async () => {
    scratch = await createScratchDatabase(serverUrl ?? '', 'vintelo_gone');
    servers = ports.map((port) => spawnEmulatorServer(port, scratch.url));
    await Promise.all(servers.map((server, i) => waitUntilReady(server, urls[i])));
    rows = new Client({ connectionString: scratch.url });
    await rows.connect();
  }, 60_000);

  afterAll(async () => {
    await rows?.end();
    for (const server of servers) if (server.child.exitCode === null) server.child.kill('SIGTERM');
    await Promise.all(servers.map((server) => server.exited));
    await scratch.drop();
  });

  const call = <T>(instance: number, token: string, method: string, path: string, body?: unknown) =>
    requestAs<T>(token, method, `${urls[instance % 2]}/api${path}`, body);

  /** Rows the uid owns, straight from the database. */
  async function owned(uid: string): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const table of ['sets', 'cards', 'share_links', 'idempotency_keys']) {
      const { rows: found } = await rows.query<{ n: string }>(
        `select count(*) as n from ${table} where owner_id = $1`,
        [uid],
      );
      counts[table] = Number(found[0]?.n);
    }
    return counts;
  }
  const nothing = { sets: 0, cards: 0, share_links: 0, idempotency_keys: 0 };

  function write(n: number, token: string, setId: string) {
    const instance = n % 2;
    switch (n % 5) {
      case 0:
        return call(instance, token, 'POST', '/set', {
          name: `Set ${n}`,
          translateFrom: 'en',
          translateTo: 'da',
        });
      case 1:
        return call(instance, token, 'POST', '/card', {
          front: `f${n}`,
          back: 'b',
          difficulty: 0.5,
          setId,
        });
      case 2:
        return call(instance, token, 'POST', `/set/${setId}/cards`, {
          cards: [{ front: `f${n}`, back: 'b' }],
        });
      case 3:
        return call(instance, token, 'POST', '/preSet/HELLO-DA');
      default:
        return call(instance, token, 'POST', `/set/${setId}/share`, { isDev: false });
    }
  }

  it.each([0, 1, 2])(
    'keeps nothing of it after 30 writers race its deletion (round %i)',
    async (round) => {
      const { token, uid } = await signUpOnEmulator('gone');
      const set = await call<{ data: SetWithCards }>(round, token, 'POST', '/set', {
        name: 'Mine',
        translateFrom: 'en',
        translateTo: 'da',
      });
      expect(set.status).toBe(201);
      // both instances have checked the token, and remember it
      for (const instance of [0, 1]) {
        expect((await call(instance, token, 'GET', '/set')).status).toBe(200);
      }

      const writers = Array.from({ length: 30 }, (_, n) => write(n, token, set.body.data.id));
      const deletion = call(round, token, 'DELETE', '/deleteProfile');
      const answers = await Promise.all(writers);
      expect((await deletion).status).toBe(200);
      expect(answers.filter((a) => ![200, 201, 401, 404].includes(a.status))).toEqual([]);
      expect(await owned(uid)).toEqual(nothing);

      // neither instance takes the token for a write, nor shows a library for it
      for (const instance of [0, 1]) {
        const late = await write(instance * 5, token, set.body.data.id);
        expect([instance, late.status]).toEqual([instance, 401]);
        expect((await call(instance, token, 'GET', '/set')).status).toBe(401);
      }
      expect(await owned(uid)).toEqual(nothing);
    },
    60_000,
  );
});
