import { connect } from 'node:net';

import { buildApp } from './app';
import { testPort } from './test/ports';
import { testConfig } from './test/testApp';
import { TableVerifier } from './test/testAuth';
import { createTestDatabase } from './test/testDatabase';

const PORT = testPort('timeouts');

describe('timeouts of the listening server', () => {
  it('lets go of a connection that sends nothing, and keeps the stated limits', async () => {
    const database = await createTestDatabase();
    const app = buildApp({
      config: testConfig({
        CONNECTION_TIMEOUT_MS: '200',
        REQUEST_TIMEOUT_MS: '30000',
        KEEP_ALIVE_TIMEOUT_MS: '4000',
      }),
      db: database.db,
      auth: new TableVerifier({}),
    });
    try {
      await app.listen({ port: PORT, host: '127.0.0.1' });
      expect([app.server.requestTimeout, app.server.keepAliveTimeout]).toEqual([30_000, 4000]);
      const socket = connect(PORT, '127.0.0.1');
      await new Promise<void>((resolve, reject) => {
        socket.once('error', reject);
        socket.once('close', () => resolve());
      });
      expect(socket.destroyed).toBe(true);
    } finally {
      await app.close();
      await database.destroy();
    }
  });
});
