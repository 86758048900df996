/*
 * Registers two POST routes that pass the caller's uid and a path parameter to the share service.
 * Asking for a link needs linkDomain and answers with the default 200. Copying by token is held to
 * limits and answers 201, as it creates a set.
 */
import { callerUid } from '../auth/authenticate';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import type { TypedRoutes } from '../http/schemaTypes';
import { copySharedSetSchema, getShareLinkSchema } from '../schemas/share';
import { copySharedSet, getShareLink } from '../services/shareService';

/** POST /set/{id}/share, POST /set/copy/{token}. */
export const shareRoutes: TypedRoutes<{
  db: Db;
  linkDomain: string;
  limits: Limits;
}> = async (app, { db, linkDomain, limits }) => {
  app.post('/set/:id/share', { schema: getShareLinkSchema }, async (request) => ({
    data: await getShareLink(db, callerUid(request), request.params.id, linkDomain),
  }));

  app.post('/set/copy/:token', { schema: copySharedSetSchema }, async (request, reply) =>
    reply
      .code(201)
      .send({ data: await copySharedSet(db, callerUid(request), request.params.token, limits) }),
  );
};
