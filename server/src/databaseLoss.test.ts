/**
 * A real server process on PostgreSQL that loses its database connections: terminated by the
 * database under load, and cut with the database away for a while. It must stay up, answer
 * 503 while the database is away, lose no write it acknowledged, and serve again by itself.
 * Needs DATABASE_URL and the identity emulator, as `npm test` gives its PostgreSQL run.
 */
import { DATABASE_UNAVAILABLE } from './db/unavailable';
import type { Card, SetWithCards } from './model';
import { DATABASE_UNREACHABLE } from './routes/health';
import type { DatabaseProxy } from './test/databaseProxy';
import { startDatabaseProxy } from './test/databaseProxy';
import {
  postgresEmulatorSuite,
  serverUrl,
  signUpOnEmulator,
  spawnEmulatorServer,
} from './test/emulatorSuite';
import { testPort } from './test/ports';
import { adminQuery, createScratchDatabase } from './test/scratchDatabase';
import type { ServerProcess } from './test/serverProcess';
import { requestAs, waitUntilReady } from './test/serverProcess';

const suiteFor = () => postgresEmulatorSuite('databaseLoss.test', 'the database-loss suite');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

suiteFor()('a server that loses its PostgreSQL connections', () => {
  let scratch: Awaited<ReturnType<typeof createScratchDatabase>>;
  let proxy: DatabaseProxy;
  let server: ServerProcess;
  const url = `http://127.0.0.1:${testPort('databaseLoss')}`;
  let token = '';
  let setId = '';

  beforeAll(async () => {
    scratch = await createScratchDatabase(serverUrl ?? '', 'vintelo_lost');
    const target = new URL(scratch.url);
    proxy = await startDatabaseProxy(testPort('databaseProxy'), {
      host: target.hostname,
      port: Number(target.port || 5432),
    });
    server = spawnEmulatorServer(testPort('databaseLoss'), proxy.through(scratch.url));
    await waitUntilReady(server, url);
    token = (await signUpOnEmulator('lost')).token;
    const created = await call<{ data: SetWithCards }>('POST', '/api/set', {
      name: 'Kept',
      translateFrom: 'en',
      translateTo: 'da',
    });
    expect(created.status).toBe(201);
    setId = created.body.data.id;
  }, 60_000);

  afterAll(async () => {
    if (server.child.exitCode === null) server.child.kill('SIGTERM');
    await server.exited;
    await proxy.close();
    await scratch.drop();
  });

  const call = <T>(method: string, path: string, body?: unknown) =>
    requestAs<T>(token, method, `${url}${path}`, body);

  const libraryCardIds = async () => {
    const library = await call<{ data: SetWithCards[] }>('GET', '/api/set');
    expect(library.status).toBe(200);
    return library.body.data.flatMap((s) => s.cards.map((c) => c.id));
  };

  /** Asks /health until it answers 204; the pool opens new connections on its own. */
  async function healthyAgain(): Promise<number> {
    let status = 0;
    for (let i = 0; i < 100 && status !== 204; i++) {
      status = (await fetch(`${url}/health`)).status;
      if (status !== 204) await pause(50);
    }
    return status;
  }

  it('stays up when the database terminates its connections under load', async () => {
    const acknowledged: string[] = [];
    const statuses = new Set<number>();
    let running = true;
    const worker = async (n: number) => {
      for (let i = 0; running; i++) {
        if (i % 3 === 2) {
          // a library read that loses its connection after the first page can only be cut
          // short, its status being sent; the app reads again
          const read = await call('GET', '/api/set').catch(() => undefined);
          if (read) statuses.add(read.status);
          continue;
        }
        const answer = await call<{ data: Card }>('POST', '/api/card', {
          front: `front ${n}.${i}`,
          back: 'back',
          difficulty: 0.5,
          setId,
        }).catch(() => undefined);
        // no answer at all to a write: the server is gone
        if (!answer) {
          statuses.add(0);
          return;
        }
        statuses.add(answer.status);
        if (answer.status === 201) acknowledged.push(answer.body.data.id);
      }
    };
    const workers = Array.from({ length: 12 }, (_, n) => worker(n));
    const dbName = new URL(scratch.url).pathname.slice(1);
    for (let round = 0; round < 4; round++) {
      await pause(150);
      await adminQuery(
        serverUrl ?? '',
        `select pg_terminate_backend(pid) from pg_stat_activity
          where datname = '${dbName}' and pid <> pg_backend_pid()`,
      );
    }
    await pause(150);
    running = false;
    await Promise.all(workers);

    expect(server.child.exitCode).toBeNull();
    expect(server.stderr()).not.toMatch(/Unhandled 'error' event/);
    // an answer lost with its connection is a 503 for the client to retry; never a 500
    expect([...statuses].filter((s) => ![200, 201, 503].includes(s))).toEqual([]);
    expect(acknowledged.length).toBeGreaterThan(0);
    expect(await healthyAgain()).toBe(204);
    const ids = await libraryCardIds();
    expect(ids.filter((id) => acknowledged.includes(id)).sort()).toEqual([...acknowledged].sort());
    expect(new Set(ids).size).toBe(ids.length);
  }, 60_000);

  it('answers 503 while the database is away, and serves again once it is back', async () => {
    const before = await libraryCardIds();
    await proxy.down();
    try {
      const health = await fetch(`${url}/health`);
      expect([health.status, await health.json()]).toEqual([
        503,
        { message: DATABASE_UNREACHABLE },
      ]);
      for (const [method, path, body] of [
        ['GET', '/api/set', undefined],
        ['POST', '/api/card', { front: 'f', back: 'b', difficulty: 0.5, setId }],
        [
          'PUT',
          '/api/card/bulk-update',
          { cardList: [{ id: before[0], progress: 1, difficulty: 0.5 }] },
        ],
      ] as const) {
        expect(await call(method, path, body)).toEqual({
          status: 503,
          body: { message: DATABASE_UNAVAILABLE },
        });
      }
      expect(server.child.exitCode).toBeNull();
    } finally {
      await proxy.up();
    }
    expect(await healthyAgain()).toBe(204);
    expect(await libraryCardIds()).toEqual(before);
    const card = await call('POST', '/api/card', { front: 'f', back: 'b', difficulty: 0.5, setId });
    expect(card.status).toBe(201);
    expect(server.child.exitCode).toBeNull();
  }, 60_000);
});
