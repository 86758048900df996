/*
 * Turns each request into one service call for the caller: the schema describes the params or
 * body, callerUid names the owner, and the service's result goes out under data. No handler
 * touches the database itself; db and limits arrive as plugin options and are handed on. Limits go
 * along with moves and restores, while bulk delete does without them.
 */
import { callerUid } from '../auth/authenticate';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import type { TypedRoutes } from '../http/schemaTypes';
import {
  bulkDeleteSchema,
  bulkMoveSchema,
  bulkRestoreSchema,
  restoreCardSchema,
  restoreSetSchema,
} from '../schemas/bulkCards';
import { bulkDeleteCards, bulkMoveCards } from '../services/bulkCardService';
import { restoreCards, restoreSet } from '../services/trashService';

/**
 * POST /card/bulk-move, /card/bulk-delete, /card/bulk-restore, /card/{id}/restore and
 * /set/{id}/restore: actions on many cards in one transaction, and putting deletions back.
 */
export const trashRoutes: TypedRoutes<{ db: Db; limits: Limits }> = async (app, { db, limits }) => {
  app.post('/card/bulk-move', { schema: bulkMoveSchema }, async (request) => ({
    data: await bulkMoveCards(db, callerUid(request), request.body.ids, request.body.setId, limits),
  }));

  app.post('/card/bulk-delete', { schema: bulkDeleteSchema }, async (request) => ({
    data: await bulkDeleteCards(db, callerUid(request), request.body.ids),
  }));

  app.post('/card/bulk-restore', { schema: bulkRestoreSchema }, async (request) => ({
    data: await restoreCards(db, callerUid(request), request.body.ids, limits),
  }));

  app.post('/card/:id/restore', { schema: restoreCardSchema }, async (request) => {
    // The single restore is a bulk restore of one id, so both take the same path through the
    // service. restoreCards gives a list, and its first element becomes the answer because
    // restoreCardSchema describes one card.
    const [card] = await restoreCards(db, callerUid(request), [request.params.id], limits);
    return { data: card };
  });

  app.post('/set/:id/restore', { schema: restoreSetSchema }, async (request) => ({
    data: await restoreSet(db, callerUid(request), request.params.id, limits),
  }));
};
