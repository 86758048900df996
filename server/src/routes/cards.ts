import { callerUid } from '../auth/authenticate';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import type { TypedRoutes } from '../http/schemaTypes';
import { createCardSchema, deleteCardSchema, updateCardSchema } from '../schemas/cards';
import { createCard, deleteCard, updateCard } from '../services/cardService';
import { importCardsRoutes } from './importCards';
import { progressUploadRoutes } from './progressUpload';

/** POST /card, POST /set/{id}/cards, PATCH/DELETE /card/{id}, PUT /card/bulk-update. */
export interface CardRoutesOptions {
  db: Db;
  limits: Limits;
  /** The bulk upload's own body limit, large enough for a whole library. */
  bulkBodyLimit: number;
  /** The import's own body limit, large enough for its most cards with full sides. */
  importBodyLimit: number;
}

export const cardRoutes: TypedRoutes<CardRoutesOptions> = async (
  app,
  { db, limits, bulkBodyLimit, importBodyLimit },
) => {
  app.post('/card', { schema: createCardSchema }, async (request, reply) =>
    reply.code(201).send({ data: await createCard(db, callerUid(request), request.body, limits) }),
  );

  app.patch('/card/:id', { schema: updateCardSchema }, async (request) => ({
    data: await updateCard(db, callerUid(request), request.params.id, request.body, limits),
  }));

  app.delete('/card/:id', { schema: deleteCardSchema }, async (request) => {
    await deleteCard(db, callerUid(request), request.params.id);
    return { data: { id: request.params.id } };
  });

  await app.register(importCardsRoutes, { db, limits, bodyLimit: importBodyLimit });
  await app.register(progressUploadRoutes, { db, limits, bodyLimit: bulkBodyLimit });
};
