import type { FastifyPluginAsync } from 'fastify';

import { callerUid } from '../auth/authenticate';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import type { CodeParams } from '../schemas/preSets';
import { redeemCodeSchema } from '../schemas/preSets';
import type { PreSetCode } from '../seed/preSets';
import { redeemCode } from '../services/preSetService';

/** POST /preSet/{code}. */
export const preSetRoutes: FastifyPluginAsync<{
  db: Db;
  catalog: PreSetCode[];
  limits: Limits;
}> = async (app, { db, catalog, limits }) => {
  app.post<{ Params: CodeParams }>(
    '/preSet/:code',
    { schema: redeemCodeSchema },
    async (request, reply) =>
      reply.code(201).send({
        data: await redeemCode(db, callerUid(request), request.params.code, catalog, limits),
      }),
  );
};
