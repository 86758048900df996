import type { FastifyPluginAsync } from 'fastify';

import { callerUid } from '../auth/authenticate';
import type { Db } from '../db/database';
import type { IdParams } from '../schemas/common';
import type { CreateSetBody, UpdateSetBody } from '../schemas/sets';
import { createSetSchema, deleteSetSchema, listSetsSchema, updateSetSchema } from '../schemas/sets';
import { createSet, deleteSet, getLibrary, updateSet } from '../services/setService';

/** GET/POST /set, PATCH/DELETE /set/{id}. */
export const setRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get(
    '/set',
    // JSON.stringify is about twice as fast as the schema serializer on a large library;
    // the rows carry only the listed columns anyway
    { schema: listSetsSchema, serializerCompiler: () => (data) => JSON.stringify(data) },
    async (request) => ({ data: await getLibrary(db, callerUid(request)) }),
  );

  app.post<{ Body: CreateSetBody }>('/set', { schema: createSetSchema }, async (request, reply) =>
    reply.code(201).send({ data: await createSet(db, callerUid(request), request.body) }),
  );

  app.patch<{ Params: IdParams; Body: UpdateSetBody }>(
    '/set/:id',
    { schema: updateSetSchema },
    async (request) => ({
      data: await updateSet(db, callerUid(request), request.params.id, request.body),
    }),
  );

  app.delete<{ Params: IdParams }>('/set/:id', { schema: deleteSetSchema }, async (request) => {
    await deleteSet(db, callerUid(request), request.params.id);
    return { data: { id: request.params.id } };
  });
};
