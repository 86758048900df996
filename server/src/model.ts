/** Records as the API delivers them. */
export interface Card {
  id: string;
  front: string;
  back: string;
  progress: number;
  difficulty: number;
  setId: string;
  createdAt: string;
  updatedAt: string;
}

export interface SetFields {
  id: string;
  name: string;
  description?: string;
  translateFrom: string;
  translateTo: string;
  createdAt: string;
  updatedAt: string;
}

/** `GET /set`, codes and copies: cards embedded in card order. */
export interface SetWithCards extends SetFields {
  cards: Card[];
}

/** `PATCH /set/{id}`: the cards as ids. */
export interface SetWithCardIds extends SetFields {
  cards: string[];
}

/** One element of a bulk progress update. */
export interface ProgressRecord {
  id: string;
  progress: number;
  difficulty: number;
}
