import { callerUid } from '../auth/authenticate';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import { idempotencyKeyOf, sendOutcome } from '../http/idempotencyKey';
import type { TypedRoutes } from '../http/schemaTypes';
import { LIMITS } from '../schemas/common';
import { restoreLibrarySchema } from '../schemas/library';
import { REVIEW_BYTES } from '../schemas/reviews';
import { restoreLibrary } from '../services/libraryRestoreService';

const MB = 1024 * 1024;

/**
 * Room for one card in a file: two full sides of 4-byte characters (the most UTF-8 takes for
 * one), its id, and the keys and numbers of its progress and schedule.
 */
const CARD_BYTES = 2 * LIMITS.cardSide * 4 + LIMITS.id + 400;

/** Reviews a restore's body has room for, for each card the library may hold. */
const REVIEWS_PER_CARD = 10;

/**
 * A body is parsed whole, and V8 cannot hold a text of more than about 512 MB; this also keeps
 * one account's restore from taking the memory every other request needs.
 */
const MOST_BYTES = 256 * MB;

/**
 * The restore's body limit, from the card limits: a whole library at the library limit with
 * full sides and ten reviews a card, up to MOST_BYTES.
 */
export function restoreBodyLimitFor(limits: Limits): number {
  const cards = limits.cardsPerLibrary;
  return Math.min(MOST_BYTES, cards * (CARD_BYTES + REVIEWS_PER_CARD * REVIEW_BYTES) + MB);
}

/** POST /library/restore: a library file restored as new sets. */
export const libraryRestoreRoutes: TypedRoutes<{ db: Db; limits: Limits }> = async (
  app,
  { db, limits },
) => {
  app.post(
    '/library/restore',
    { schema: restoreLibrarySchema, bodyLimit: restoreBodyLimitFor(limits) },
    async (request, reply) =>
      sendOutcome(
        reply,
        201,
        await restoreLibrary(
          db,
          callerUid(request),
          request.body,
          limits,
          await idempotencyKeyOf(request),
        ),
      ),
  );
};
