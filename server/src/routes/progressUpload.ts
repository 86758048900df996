import Ajv from 'ajv';

import { callerUid } from '../auth/authenticate';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import { HttpError } from '../errors';
import { AccountTurns } from '../http/accountTurns';
import { parseListBodies, presentBody } from '../http/listBodyParser';
import type { TypedRoutes } from '../http/schemaTypes';
import type { BulkUpdateBody } from '../schemas/cards';
import { bulkUpdateSchema } from '../schemas/cards';
import { LIMITS } from '../schemas/common';
import { bulkUpdateProgress } from '../services/cardService';

export const UPLOAD_BUSY_MESSAGE =
  'Progress of this account is already being saved. Please try again in a moment.';

export const uploadLimitMessage = (limits: Limits) =>
  `A progress upload can hold at most ${limits.cardsPerLibrary.toLocaleString('en-US')} cards, as many as a library.`;

/** Uploads of one account that may wait behind the one being saved. */
export const UPLOADS_WAITING = 3;

/** Room for one record in the body: the longest id, two numbers and the keys, escaped. */
const RECORD_BYTES = LIMITS.id * 6 + 200;

const itemSchema = bulkUpdateSchema.body.properties.cardList.items;

/** The same strictness as the other bodies: no coercion, unknown fields refused. */
const checkRecord = new Ajv({ coerceTypes: false, removeAdditional: false }).compile(itemSchema);

export interface ProgressUploadOptions {
  db: Db;
  limits: Limits;
  bodyLimit: number;
}

/**
 * PUT /card/bulk-update: a whole library's progress in one body. It is read and checked a
 * slice at a time (its own JSON parser stands in for the schema check), and one account's
 * uploads are saved one after another, so that one account cannot hold the server with many
 * large uploads at once.
 */
export const progressUploadRoutes: TypedRoutes<ProgressUploadOptions> = async (
  app,
  { db, limits, bodyLimit },
) => {
  const turns = new AccountTurns(UPLOADS_WAITING, UPLOAD_BUSY_MESSAGE);
  parseListBodies(app, {
    bodyLimit,
    field: 'cardList',
    maxItems: limits.cardsPerLibrary,
    tooManyMessage: uploadLimitMessage(limits),
    maxItemBytes: RECORD_BYTES,
    checkItem: checkRecord,
  });

  app.put<{ Body: BulkUpdateBody | undefined }>(
    '/card/bulk-update',
    {
      schema: bulkUpdateSchema,
      // the parser has checked every record against the schema: only a body must be there
      validatorCompiler: () => presentBody,
      bodyLimit,
      onRequest: turns.wait,
      onResponse: turns.end,
    },
    async (request) => {
      const records = request.body?.cardList;
      if (!records) throw new HttpError(400, 'Card list is required.');
      const updated = await turns.write(request, () =>
        bulkUpdateProgress(db, callerUid(request), records),
      );
      return { data: { updated } };
    },
  );
};
