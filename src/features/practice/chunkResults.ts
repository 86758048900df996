/** What the launch screen and the three results steps say and offer, as plain functions. */
import type { Translate } from '@/localisation';
import type { Card } from '@/store/types';

/** A card of the finished chunk with its wrong answers in this practice. */
export type ChunkCard = Card & { attempts: number };

export type ResultsFacts = {
  totalChunks: number;
  numberOfCardsInPractice: number;
  chunkSize: number;
  currentChunkIndex: number;
  isLastChunk: boolean;
};

export const wrongSwipes = (cards: readonly ChunkCard[]): number =>
  cards.reduce((sum, card) => sum + card.attempts, 0);

/** Cards of every chunk up to and including the finished one. */
export function cardsReviewed(facts: ResultsFacts): number {
  if (facts.isLastChunk) return facts.numberOfCardsInPractice;
  return Math.min((facts.currentChunkIndex + 1) * facts.chunkSize, facts.numberOfCardsInPractice);
}

/** Cards of the chunks still to come. */
export const cardsRemaining = (facts: ResultsFacts): number =>
  facts.numberOfCardsInPractice - (facts.currentChunkIndex + 1) * facts.chunkSize;

/** Most wrong answers first; equal counts keep their chunk order (the sort is stable). */
export const byAttemptsMostFirst = (cards: readonly ChunkCard[]): ChunkCard[] =>
  [...cards].sort((a, b) => b.attempts - a.attempts);

export type LaunchTexts = { title: string; selected: [string, string]; size: [string, string] };

export function launchTexts(
  t: Translate,
  {
    numberOfCardsToPractice,
    chunkSize,
    totalChunks,
  }: {
    numberOfCardsToPractice: number;
    chunkSize: number;
    totalChunks: number;
  },
): LaunchTexts {
  // The word agrees with its number: "1 card", and in Ukrainian "2 картки", "5 карток".
  const cards = (count: number) => `${count} ${t('chunks.cards', { count })}`;
  return {
    title: `${t('chunks.chunk', { index: 1 })} / ${totalChunks}`,
    selected: [t('chunks.selectedCardsMessage'), cards(numberOfCardsToPractice)],
    size: [t('chunks.chunkSizeMessage'), cards(chunkSize)],
  };
}

export type StepOneTexts = { title: string; completed: string; total: string | undefined };

export function stepOneTexts(t: Translate, facts: ResultsFacts): StepOneTexts {
  const reviewed = cardsReviewed(facts);
  return {
    title: facts.isLastChunk ? t('chunks.congrats') : t('chunks.chunkCongrats'),
    completed: facts.isLastChunk
      ? t('chunks.allCardsCompleted')
      : t('chunks.chunkCompleted', { chunkSize: facts.chunkSize }),
    total:
      reviewed > facts.chunkSize
        ? t('chunks.reviewedTotal', { cardsInCurrentChunk: reviewed })
        : undefined,
  };
}

export type StepThreeTexts = { title: string; remaining: string | undefined; main: string };

export function stepThreeTexts(t: Translate, facts: ResultsFacts): StepThreeTexts {
  return {
    title: facts.isLastChunk
      ? t('chunks.allCardsCompleted')
      : t('chunks.chunk', { index: facts.currentChunkIndex + 2 }),
    remaining:
      facts.totalChunks > 1 && !facts.isLastChunk
        ? t('chunks.cardsLeft', { count: cardsRemaining(facts) })
        : undefined,
    main: facts.isLastChunk ? t('chunks.done') : t('chunks.nextChunk'),
  };
}

export type RoundButtonKind = 'restartAll' | 'done' | 'restart' | 'flipAndRestart';

/** Step three's round buttons, left to right. */
export function roundButtons(
  facts: Pick<ResultsFacts, 'isLastChunk' | 'currentChunkIndex'>,
): RoundButtonKind[] {
  const kinds: RoundButtonKind[] = [];
  if (facts.isLastChunk && facts.currentChunkIndex > 0) kinds.push('restartAll');
  if (!facts.isLastChunk) kinds.push('done');
  kinds.push('restart', 'flipAndRestart');
  return kinds;
}

export type SegmentState = 'done' | 'current' | 'toCome';

export type ChunkBar =
  { kind: 'segments'; segments: SegmentState[] } | { kind: 'bar'; fill: number };

export const MAX_CHUNK_SEGMENTS = 10;

/** One segment per chunk up to ten chunks, else one bar filled to the current chunk. */
export function chunkBar(totalChunks: number, currentIndex: number): ChunkBar {
  if (totalChunks > MAX_CHUNK_SEGMENTS) {
    return { kind: 'bar', fill: Math.min(1, (currentIndex + 1) / totalChunks) };
  }
  return {
    kind: 'segments',
    segments: Array.from({ length: totalChunks }, (_, i) =>
      i < currentIndex ? 'done' : i === currentIndex ? 'current' : 'toCome',
    ),
  };
}
