import type { FromSchema } from 'json-schema-to-ts';

import type { bulkUpdateSchema } from './schemas/cards';
import type { card, setFieldsOnly, setWithCardIds, setWithCards } from './schemas/common';

/** Records as the API delivers them, read from the answer schemas that send them. */
export type Card = FromSchema<typeof card>;

export type SetFields = FromSchema<typeof setFieldsOnly>;

/** `GET /set`, codes and copies: cards embedded in card order. */
export type SetWithCards = FromSchema<typeof setWithCards>;

/** `PATCH /set/{id}`: the cards as ids. */
export type SetWithCardIds = FromSchema<typeof setWithCardIds>;

/** One element of a bulk progress update. */
export type ProgressRecord = FromSchema<typeof bulkUpdateSchema.body.properties.cardList.items>;
