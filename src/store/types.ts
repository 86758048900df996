/** Records as the backend delivers them and the store keeps them. */
import type { CardSchedule } from '../services/reviewSchedule';

export type Set = {
  id: string;
  name: string;
  description?: string;
  /** A language code, or "auto" to detect the language. */
  translateFrom: string;
  translateTo: string;
  /** Card ids in delivery order; cards created on the device are appended. */
  cards: string[];
  /** ISO 8601 date-time. */
  createdAt: string;
  updatedAt: string;
  /** Practice takes each card's reverse (back first) too; absent means one way. */
  bothDirections?: boolean;
};

export type Card = {
  id: string;
  front: string;
  back: string;
  /** 0 to 1; a missing value counts as 0 and exactly 1 means learned. */
  progress: number;
  difficulty: number;
  setId: string;
  updatedAt: string;
  /** The fold of the card's reviews; null or missing for a card never reviewed. */
  schedule?: CardSchedule | null;
  /** The reverse's own progress and schedule, as `progress` and `schedule` are the card's. */
  reverseProgress?: number;
  reverseSchedule?: CardSchedule | null;
};

export type Language = {
  code: string;
  name: string;
};

export type Theme = 'auto' | 'light' | 'dark';

export type ShowFirst = 'front' | 'back';

/** Cards per practice chunk: a whole number as text, or "off" for one chunk. */
export type ChunkSize = `${number}` | 'off';

export const CHUNK_SIZE_OPTIONS: readonly ChunkSize[] = ['7', '10', '15', '25', 'off'];
