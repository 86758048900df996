/**
 * Two real server processes over one PostgreSQL database, started at the same moment (so
 * their migrations race), with one user's requests spread over both; and a shutdown on
 * SIGTERM that finishes the request in flight. Needs DATABASE_URL and the identity emulator,
 * as `npm test` gives its PostgreSQL run.
 */
import { connect } from 'node:net';

import type { Card, SetFields, SetWithCards } from './model';
import {
  postgresEmulatorSuite,
  serverUrl,
  signUpOnEmulator,
  spawnEmulatorServer,
} from './test/emulatorSuite';
import { testPort } from './test/ports';
import { createScratchDatabase } from './test/scratchDatabase';
import type { JsonAnswer, ServerProcess } from './test/serverProcess';
import { requestAs, waitUntilReady } from './test/serverProcess';

const suiteFor = () => postgresEmulatorSuite('instances.test', 'the two-instance suite');

suiteFor()('two instances over one PostgreSQL database', () => {
  let scratch: Awaited<ReturnType<typeof createScratchDatabase>>;
  const ports = [testPort('instanceA'), testPort('instanceB')];
  const urls = ports.map((port) => `http://127.0.0.1:${port}`);
  let servers: ServerProcess[] = [];
  let token = '';

  beforeAll(async () => {
    scratch = await createScratchDatabase(serverUrl ?? '', 'vintelo_two');
    // both at once: their migrations meet on the empty database
    servers = ports.map((port) => spawnEmulatorServer(port, scratch.url));
    await Promise.all(servers.map((server, i) => waitUntilReady(server, urls[i])));
    token = (await signUpOnEmulator('two')).token;
  }, 60_000);

  afterAll(async () => {
    for (const server of servers) {
      if (server.child.exitCode === null) server.child.kill('SIGKILL');
      await server.exited;
    }
    await scratch.drop();
  });

  const call = <T>(instance: number, method: string, path: string, body?: unknown) =>
    requestAs<T>(token, method, `${urls[instance % 2]}/api${path}`, body);
  const created = <T>(answer: JsonAnswer<{ data: T }>) => {
    expect(answer.status).toBe(201);
    return answer.body.data;
  };

  it('keeps one library whichever instance each request reaches', async () => {
    const sets = await Promise.all(
      [0, 1, 2, 3].map(async (i) =>
        created(
          await call<{ data: SetFields }>(i, 'POST', '/set', {
            name: `Set ${i}`,
            translateFrom: 'en',
            translateTo: 'da',
          }),
        ),
      ),
    );
    const cards: Card[] = [];
    for (let i = 0; i < 24; i++) {
      const card = created(
        await call<{ data: Card }>(i, 'POST', '/card', {
          front: `front ${i}`,
          back: `back ${i}`,
          difficulty: 0.5,
          setId: sets[i % 4].id,
        }),
      );
      cards.push(card);
    }

    // two devices, one on each instance, upload the same cards in opposite orders
    const ids = cards.map((c) => c.id);
    for (const [first, second] of [
      [0.25, 0.75],
      [0.5, 1],
    ]) {
      const answers = await Promise.all([
        call(0, 'PUT', '/card/bulk-update', {
          cardList: ids.map((id) => ({ id, progress: first, difficulty: 0.5 })),
        }),
        call(1, 'PUT', '/card/bulk-update', {
          cardList: [...ids].reverse().map((id) => ({ id, progress: second, difficulty: 0.5 })),
        }),
      ]);
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
    }

    expect((await call(0, 'PATCH', `/card/${ids[0]}`, { setId: sets[3].id })).status).toBe(200);
    const link = await call<{ data: string }>(1, 'POST', `/set/${sets[1].id}/share`, {
      isDev: false,
    });
    const shareToken = link.body.data.slice(link.body.data.lastIndexOf('/') + 1);
    const copy = created(await call<{ data: SetFields }>(0, 'POST', `/set/copy/${shareToken}`));
    expect((await call(1, 'DELETE', `/card/${ids[1]}`)).status).toBe(200);
    expect((await call(0, 'DELETE', `/set/${sets[2].id}`)).status).toBe(200);

    const [fromA, fromB] = await Promise.all([
      call<{ data: SetWithCards[] }>(0, 'GET', '/set'),
      call<{ data: SetWithCards[] }>(1, 'GET', '/set'),
    ]);
    expect(fromA).toEqual(fromB);
    const library = fromA.body.data;
    const order = (id: string) => library.findIndex((s) => s.id === id);
    // the four sets were made at once, so their order is the order they committed in
    expect(library.map((s) => s.id).slice(0, 3)).toEqual(
      [sets[0].id, sets[1].id, sets[3].id].sort((a, b) => order(a) - order(b)),
    );
    expect(library[3].id).toBe(copy.id);
    // set 0 gave card 0 to set 3; set 1 was copied with its 6 and then lost card 1
    const count = (id: string) => library.find((s) => s.id === id)?.cards.length;
    expect([sets[0].id, sets[1].id, sets[3].id, copy.id].map(count)).toEqual([5, 5, 7, 6]);
    const kept = library.slice(0, 3).flatMap((s) => s.cards);
    expect(new Set(kept.map((c) => c.progress)).size).toBe(1);
    const all = library.flatMap((s) => s.cards.map((c) => c.id));
    expect(new Set(all).size).toBe(all.length);
  });

  it('finishes the request in flight on SIGTERM, then exits cleanly', async () => {
    const server = servers[1];
    const body = JSON.stringify({ cardList: [] });
    const socket = connect(ports[1], '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      [
        'PUT /api/card/bulk-update HTTP/1.1',
        'Host: 127.0.0.1',
        `Authorization: Bearer ${token}`,
        'Content-Type: application/json',
        `Content-Length: ${body.length}`,
        'Connection: close',
        '',
        body.slice(0, 5),
      ].join('\r\n'),
    );
    // the request is under way once the server holds its connection
    await new Promise((resolve) => setTimeout(resolve, 200));
    server.child.kill('SIGTERM');
    // it stops taking new connections while this one is still open
    await expect(
      (async () => {
        for (let i = 0; i < 100; i++) {
          const refused = await new Promise<boolean>((resolve) => {
            const probe = connect(ports[1], '127.0.0.1');
            probe.once('connect', () => {
              probe.destroy();
              resolve(false);
            });
            probe.once('error', () => resolve(true));
          });
          if (refused) return true;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return false;
      })(),
    ).resolves.toBe(true);
    socket.end(body.slice(5));
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('{"data":{"updated":0}}');
    expect(await server.exited).toBe(0);
  });
});
