/*
 * Opens real TCP connections to a listening app and checks which ones the server keeps. Different
 * loopback source addresses play different clients, and a health check over an open socket tells
 * whether it is served or closed. Each test starts the app itself, so that it can change the
 * settings, and held sockets are recorded for destruction afterwards. The caps are small, 5 in all
 * and 2 per address, so a few sockets reach them.
 */
import type { Socket } from 'node:net';
import { connect } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { testPort } from '../test/ports';
import { testConfig } from '../test/testApp';
import { TableVerifier } from '../test/testAuth';
import type { TestDatabase } from '../test/testDatabase';
import { createTestDatabase } from '../test/testDatabase';

const PORT = testPort('connections');

/** A connection from `from` (any loopback address on Linux) that is held open. */
function open(from: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: PORT, host: '127.0.0.1', localAddress: from });
    // Resolves even for a connection the server then closes, since the TCP handshake is done
    // before the server's connection handler runs.
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // A destroyed socket may have emitted close already, and waiting for another would never end.
    if (socket.destroyed) resolve();
    else socket.once('close', () => resolve());
  });

/** The status line of a health check sent over `socket`, or undefined when it is closed first. */
function health(socket: Socket): Promise<string | undefined> {
  return new Promise((resolve) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString('latin1');
      const line = text.indexOf('\r\n');
      if (line !== -1) {
        socket.off('data', onData);
        resolve(text.slice(0, line));
      }
    };
    socket.on('data', onData);
    socket.once('close', () => resolve(undefined));
    // A reset by the server raises an error event, which would throw without a listener; the close
    // that follows resolves with undefined.
    socket.on('error', () => undefined);
    socket.write('GET /health HTTP/1.1\r\nHost: test\r\n\r\n');
  });
}

describe('connection caps of the listening server', () => {
  let app: FastifyInstance;
  let database: TestDatabase;
  const sockets: Socket[] = [];
  const held = async (from: string) => {
    const socket = await open(from);
    sockets.push(socket);
    return socket;
  };

  const start = async (env: Record<string, string> = {}) => {
    app = buildApp({
      config: testConfig({ MAX_CONNECTIONS: '5', MAX_CONNECTIONS_PER_ADDRESS: '2', ...env }),
      db: database.db,
      auth: new TableVerifier({}),
    });
    await app.listen({ port: PORT, host: '127.0.0.1' });
  };

  beforeEach(async () => {
    database = await createTestDatabase();
  });

  afterEach(async () => {
    // `splice(0)` empties the shared array while handing out its sockets, so the next test starts
    // with none.
    for (const socket of sockets.splice(0)) socket.destroy();
    await app.close();
    await database.destroy();
  });

  it('closes an address’s connections beyond its cap and still serves other addresses', async () => {
    await start();
    const [a, b] = [await held('127.0.0.2'), await held('127.0.0.2')];
    const extra = await held('127.0.0.2');
    await closed(extra);
    expect(await health(a)).toBe('HTTP/1.1 204 No Content');
    expect(await health(b)).toBe('HTTP/1.1 204 No Content');
    expect(await health(await held('127.0.0.3'))).toBe('HTTP/1.1 204 No Content');

    // a closed connection gives its place back, once the server has seen it close
    a.destroy();
    let answer: string | undefined;
    // A refused attempt is destroyed before it is counted, so retrying does not use up the
    // address's places. With b still open, one place is free once the server has seen a close.
    for (let attempt = 0; attempt < 50 && answer === undefined; attempt++) {
      answer = await health(await held('127.0.0.2'));
    }
    expect(answer).toBe('HTTP/1.1 204 No Content');
  });

  it('refuses connections beyond the total cap, whatever their address', async () => {
    await start();
    // Two, two and one stay within the cap per address, so only the total of 5 can refuse the
    // sixth connection.
    for (const from of ['127.0.0.2', '127.0.0.2', '127.0.0.3', '127.0.0.3', '127.0.0.4']) {
      expect(await health(await held(from))).toBe('HTTP/1.1 204 No Content');
    }
    const extra = await held('127.0.0.5');
    expect(await health(extra)).toBeUndefined();
  });

  it('leaves a trusted proxy’s connections to the total cap alone', async () => {
    await start({ TRUST_PROXY: '127.0.0.2/32' });
    // Four connections exceed the cap of 2 per address but stay under the total of 5.
    for (let i = 0; i < 4; i++) {
      expect(await health(await held('127.0.0.2'))).toBe('HTTP/1.1 204 No Content');
    }
    const other = [await held('127.0.0.3'), await held('127.0.0.3'), await held('127.0.0.3')];
    await closed(other[2]);
  });
});
