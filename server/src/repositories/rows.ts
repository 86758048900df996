import type { CardTable, SetTable } from '../db/database';
import type { Card, SetFields } from '../model';

/**
 * The one place where stored rows become the API's records. Queries select these columns as
 * they are named in the tables, and hand each row to `setFromRow` or `cardFromRow`.
 */
export const setColumns = [
  'sets.id',
  'sets.name',
  'sets.description',
  'sets.translate_from',
  'sets.translate_to',
  'sets.created_at',
  'sets.updated_at',
] as const;

export const cardColumns = [
  'cards.id',
  'cards.set_id',
  'cards.front',
  'cards.back',
  'cards.progress',
  'cards.difficulty',
  'cards.created_at',
  'cards.updated_at',
] as const;

export type SetRow = Pick<
  SetTable,
  'id' | 'name' | 'description' | 'translate_from' | 'translate_to' | 'created_at' | 'updated_at'
>;

export type CardRow = Pick<
  CardTable,
  'id' | 'set_id' | 'front' | 'back' | 'progress' | 'difficulty' | 'created_at' | 'updated_at'
>;

export function setFromRow(row: SetRow): SetFields {
  const set: SetFields = {
    id: row.id,
    name: row.name,
    translateFrom: row.translate_from,
    translateTo: row.translate_to,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  return row.description === null ? set : { ...set, description: row.description };
}

export function cardFromRow(row: CardRow): Card {
  return {
    id: row.id,
    front: row.front,
    back: row.back,
    progress: row.progress,
    difficulty: row.difficulty,
    setId: row.set_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
