import { callerUid } from '../auth/authenticate';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import type { TypedRoutes } from '../http/schemaTypes';
import { redeemCodeSchema } from '../schemas/preSets';
import type { PreSetCode } from '../seed/preSets';
import { redeemCode } from '../services/preSetService';

/** POST /preSet/{code}. */
export const preSetRoutes: TypedRoutes<{
  db: Db;
  catalog: PreSetCode[];
  limits: Limits;
}> = async (app, { db, catalog, limits }) => {
  app.post('/preSet/:code', { schema: redeemCodeSchema }, async (request, reply) =>
    reply.code(201).send({
      data: await redeemCode(db, callerUid(request), request.params.code, catalog, limits),
    }),
  );
};
