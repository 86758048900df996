import Ajv from 'ajv';

import { callerUid } from '../auth/authenticate';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import { idempotencyKeyOf, sendOutcome } from '../http/idempotencyKey';
import { parseListBodies, presentBody } from '../http/listBodyParser';
import type { TypedRoutes } from '../http/schemaTypes';
import { strictValidatorCompiler } from '../http/strictValidation';
import { CARDS_PER_IMPORT, createCardsSchema } from '../schemas/cards';
import { LIMITS } from '../schemas/common';
import { createCards } from '../services/cardService';

/** Room for one card in the body: two full sides, every character escaped, and the keys. */
const CARD_BYTES = 2 * LIMITS.cardSide * 12 + 100;

const cardsList = createCardsSchema.body.properties.cards;

/** The same strictness as the other bodies: no coercion, unknown fields refused. */
const checkCard = new Ajv({ coerceTypes: false, removeAdditional: false }).compile(cardsList.items);

const strict = strictValidatorCompiler();

export interface ImportCardsOptions {
  db: Db;
  limits: Limits;
  bodyLimit: number;
}

/**
 * POST /set/{id}/cards: up to 10,000 cards in one body, tens of megabytes at most. It is read
 * and checked a slice at a time, as the bulk progress upload is, so that an import does not
 * hold other requests up while it is parsed.
 */
export const importCardsRoutes: TypedRoutes<ImportCardsOptions> = async (
  app,
  { db, limits, bodyLimit },
) => {
  parseListBodies(app, {
    bodyLimit,
    field: 'cards',
    minItems: cardsList.minItems,
    maxItems: CARDS_PER_IMPORT,
    // as the schema words it: a longer list is a fault of the request, not of room
    tooManyStatus: 400,
    tooManyMessage: `Cards must hold at most ${CARDS_PER_IMPORT} items.`,
    maxItemBytes: CARD_BYTES,
    checkItem: checkCard,
  });

  app.post(
    '/set/:id/cards',
    {
      schema: createCardsSchema,
      // the parser has checked every card against the schema; the address is checked as usual
      validatorCompiler: (route) => (route.httpPart === 'body' ? presentBody : strict(route)),
      bodyLimit,
    },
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
};
