import type { Readable } from 'node:stream';

import { callerUid } from '../auth/authenticate';
import type { Db } from '../db/database';
import { idempotencyKeyOf, sendOutcome } from '../http/idempotencyKey';
import type { TypedRoutes } from '../http/schemaTypes';
import { createSetSchema, deleteSetSchema, listSetsSchema, updateSetSchema } from '../schemas/sets';
import type { LibraryPaging } from '../services/libraryStream';
import { libraryStream } from '../services/libraryStream';
import { createSet, deleteSet, updateSet } from '../services/setService';

/** GET/POST /set, PATCH/DELETE /set/{id}. */
export const setRoutes: TypedRoutes<{ db: Db; paging?: LibraryPaging }> = async (
  app,
  { db, paging },
) => {
  // the answer streams out in the shape its schema describes; a stream is sent as it is
  app.get<{ Reply: Readable }>('/set', { schema: listSetsSchema }, async (request, reply) => {
    // the stream waits for the first read: a failing database still gets an error status
    const library = await libraryStream(db, callerUid(request), paging);
    return reply.type('application/json; charset=utf-8').send(library);
  });

  app.post('/set', { schema: createSetSchema }, async (request, reply) =>
    sendOutcome(
      reply,
      201,
      await createSet(db, callerUid(request), request.body, await idempotencyKeyOf(request)),
    ),
  );

  app.patch('/set/:id', { schema: updateSetSchema }, async (request) => ({
    data: await updateSet(db, callerUid(request), request.params.id, request.body),
  }));

  app.delete('/set/:id', { schema: deleteSetSchema }, async (request) => {
    await deleteSet(db, callerUid(request), request.params.id);
    return { data: { id: request.params.id } };
  });
};
