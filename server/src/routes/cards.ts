import type { FastifyPluginAsync } from 'fastify';

import { callerUid } from '../auth/authenticate';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import { idempotencyKeyOf, sendOutcome } from '../http/idempotencyKey';
import type { CreateCardBody, CreateCardsBody, UpdateCardBody } from '../schemas/cards';
import {
  createCardSchema,
  createCardsSchema,
  deleteCardSchema,
  updateCardSchema,
} from '../schemas/cards';
import type { IdParams } from '../schemas/common';
import { createCard, createCards, deleteCard, updateCard } from '../services/cardService';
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

export const cardRoutes: FastifyPluginAsync<CardRoutesOptions> = async (
  app,
  { db, limits, bulkBodyLimit, importBodyLimit },
) => {
  app.post<{ Body: CreateCardBody }>(
    '/card',
    { schema: createCardSchema },
    async (request, reply) =>
      reply
        .code(201)
        .send({ data: await createCard(db, callerUid(request), request.body, limits) }),
  );

  app.post<{ Params: IdParams; Body: CreateCardsBody }>(
    '/set/:id/cards',
    { schema: createCardsSchema, bodyLimit: importBodyLimit },
    async (request, reply) =>
      sendOutcome(
        reply,
        201,
        await createCards(
          db,
          callerUid(request),
          request.params.id,
          request.body.cards,
          limits,
          await idempotencyKeyOf(request),
        ),
      ),
  );

  app.patch<{ Params: IdParams; Body: UpdateCardBody }>(
    '/card/:id',
    { schema: updateCardSchema },
    async (request) => ({
      data: await updateCard(db, callerUid(request), request.params.id, request.body, limits),
    }),
  );

  app.delete<{ Params: IdParams }>('/card/:id', { schema: deleteCardSchema }, async (request) => {
    await deleteCard(db, callerUid(request), request.params.id);
    return { data: { id: request.params.id } };
  });

  await app.register(progressUploadRoutes, { db, limits, bodyLimit: bulkBodyLimit });
};
