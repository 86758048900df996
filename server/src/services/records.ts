import type { Insertable } from 'kysely';

import type { CardTable, SetTable } from '../db/database';
import type { Card, ProgressRecord, SetFields, SetWithCards } from '../model';

/** A set's content before it has ids, an owner or a place in a library. */
export interface SetBlueprint {
  name: string;
  description?: string | null;
  translateFrom: string;
  translateTo: string;
  cards: { front: string; back: string; difficulty: number }[];
}

export interface NewSetContext {
  ownerId: string;
  now: string;
  position: number;
  newId: () => string;
}

/** Rows for a fresh set: new ids, the cards in their order, all progress at 0. */
export function materializeSet(
  blueprint: SetBlueprint,
  ctx: NewSetContext,
): { set: Insertable<SetTable> & SetTable; cards: (Insertable<CardTable> & CardTable)[] } {
  const setId = ctx.newId();
  return {
    set: {
      id: setId,
      owner_id: ctx.ownerId,
      name: blueprint.name,
      description: blueprint.description ?? null,
      translate_from: blueprint.translateFrom,
      translate_to: blueprint.translateTo,
      position: ctx.position,
      created_at: ctx.now,
      updated_at: ctx.now,
    },
    cards: blueprint.cards.map((c, i) => ({
      id: ctx.newId(),
      owner_id: ctx.ownerId,
      set_id: setId,
      front: c.front,
      back: c.back,
      progress: 0,
      difficulty: c.difficulty,
      position: i + 1,
      created_at: ctx.now,
      updated_at: ctx.now,
    })),
  };
}

/**
 * Embeds each set's cards. `cards` must be in card order within each set; cards of sets
 * not in `sets` are left out.
 */
export function assembleLibrary(sets: SetFields[], cards: Card[]): SetWithCards[] {
  const bySet = new Map<string, Card[]>();
  for (const set of sets) bySet.set(set.id, []);
  for (const card of cards) bySet.get(card.setId)?.push(card);
  return sets.map((set) => ({ ...set, cards: bySet.get(set.id) ?? [] }));
}

/** One record per card id, the last one sent winning, in first-seen order. */
export function latestById(records: ProgressRecord[]): ProgressRecord[] {
  const byId = new Map<string, ProgressRecord>();
  for (const r of records) byId.set(r.id, r);
  return [...byId.values()];
}

/** In id order, the order in which every writer locks cards. */
export function byId(records: ProgressRecord[]): ProgressRecord[] {
  return [...records].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
