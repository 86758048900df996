import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database';
import { purgeExpiredTrash } from './trashService';

const PURGE_EVERY_MS = 6 * 60 * 60 * 1000;

/**
 * Deletions older than the days they can be put back in go at start-up and then every six
 * hours. Instances that share a database may all purge: each deletes only what is expired.
 */
export function scheduleTrashPurge(app: FastifyInstance, db: Db): void {
  let timer: NodeJS.Timeout | undefined;
  const purge = async () => {
    try {
      const purged = await purgeExpiredTrash(db);
      if (purged > 0) app.log.info({ purged }, 'expired deletions purged');
    } catch (err) {
      // the next round tries again; a database that is away is reported by the requests
      app.log.warn({ err }, 'trash purge failed');
    }
  };
  app.addHook('onReady', async () => {
    await purge();
    timer = setInterval(() => void purge(), PURGE_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
  });
}
