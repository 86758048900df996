import type { Translate } from '@/localisation';
import { translate } from '@/localisation';
import { makeCard } from '@/test/fixtures';

import type { ResultsFacts } from '../chunkResults';
import {
  byAttemptsMostFirst,
  chunkBar,
  launchTexts,
  roundButtons,
  stepOneTexts,
  stepThreeTexts,
  wrongSwipes,
} from '../chunkResults';

const t: Translate = (key, params) => translate('en', key, params);

type Walk = { cards: number; size: number; chunks: number };

/** Every text of the launch screen and of the results after each chunk. */
function walkthrough({ cards, size, chunks }: Walk) {
  const results = Array.from({ length: chunks }, (_, index) => {
    const facts: ResultsFacts = {
      totalChunks: chunks,
      numberOfCardsInPractice: cards,
      chunkSize: size,
      currentChunkIndex: index,
      isLastChunk: index === chunks - 1,
    };
    return {
      one: stepOneTexts(t, facts),
      three: stepThreeTexts(t, facts),
      buttons: roundButtons(facts),
    };
  });
  const launch = launchTexts(t, {
    numberOfCardsToPractice: cards,
    chunkSize: size,
    totalChunks: chunks,
  });
  return { launch, results };
}

describe('the launch screen in Ukrainian', () => {
  const uk: Translate = (key, params) => translate('uk', key, params);
  it.each([
    [1, 'Ви вибрали', '1 картку'],
    [2, 'Ви вибрали', '2 картки'],
    [5, 'Ви вибрали', '5 карток'],
    [21, 'Ви вибрали', '21 картку'],
    [23, 'Ви вибрали', '23 картки'],
    [25, 'Ви вибрали', '25 карток'],
  ])('%d cards: the number and its word agree', (cards, label, value) => {
    const texts = launchTexts(uk, {
      numberOfCardsToPractice: cards,
      chunkSize: 15,
      totalChunks: 2,
    });
    expect(texts.selected).toEqual([label, value]);
    expect(texts.size).toEqual(['Практика блоками по', '15 карток']);
  });
});

describe('the walkthrough texts', () => {
  it('23 cards in chunks of 10 (10 and 13)', () => {
    const { launch, results } = walkthrough({ cards: 23, size: 10, chunks: 2 });
    expect(launch).toEqual({
      title: 'Chunk 1 / 2',
      selected: ['You selected', '23 cards'],
      size: ['Practice in Chunks of', '10 cards'],
    });
    expect(results[0].one).toEqual({
      title: 'Great job!',
      completed: 'Chunk of 10 cards completed!',
      total: undefined,
    });
    expect(results[0].three).toEqual({
      title: 'Chunk 2',
      remaining: '13 cards remaining',
      main: 'Next chunk',
    });
    expect(results[0].buttons).toEqual(['done', 'restart', 'flipAndRestart']);
    expect(results[1].one).toEqual({
      title: 'Congratulations!',
      completed: 'All Cards Complete!',
      total: '23 cards in total!',
    });
    expect(results[1].three).toEqual({
      title: 'All Cards Complete!',
      remaining: undefined,
      main: 'Done',
    });
    expect(results[1].buttons).toEqual(['restartAll', 'restart', 'flipAndRestart']);
  });

  it('30 cards in chunks of 10', () => {
    const { launch, results } = walkthrough({ cards: 30, size: 10, chunks: 3 });
    expect(launch.title).toBe('Chunk 1 / 3');
    expect(results[0].one.total).toBeUndefined();
    expect(results[1].one.total).toBe('20 cards in total!');
    expect(results[1].three).toMatchObject({ title: 'Chunk 3', remaining: '10 cards remaining' });
    expect(results[2].one.total).toBe('30 cards in total!');
  });

  it('one chunk: no total, no cards remaining, only Restart and Flip and restart', () => {
    const { results } = walkthrough({ cards: 6, size: 15, chunks: 1 });
    expect(results).toHaveLength(1);
    expect(results[0].one).toEqual({
      title: 'Congratulations!',
      completed: 'All Cards Complete!',
      total: undefined,
    });
    expect(results[0].three).toEqual({
      title: 'All Cards Complete!',
      remaining: undefined,
      main: 'Done',
    });
    expect(results[0].buttons).toEqual(['restart', 'flipAndRestart']);
  });

  it('12 chunks: one bar, a twelfth full at launch', () => {
    expect(walkthrough({ cards: 84, size: 7, chunks: 12 }).launch.title).toBe('Chunk 1 / 12');
    expect(chunkBar(12, 0)).toEqual({ kind: 'bar', fill: 1 / 12 });
    expect(chunkBar(12, 12)).toEqual({ kind: 'bar', fill: 1 });
  });
});

describe('chunkBar', () => {
  it.each([
    [3, 0, ['current', 'toCome', 'toCome']],
    [3, 1, ['done', 'current', 'toCome']],
    [2, 2, ['done', 'done']],
    [10, 9, [...Array<string>(9).fill('done'), 'current']],
  ])('%i chunks at %i', (total, index, segments) => {
    expect(chunkBar(total, index)).toEqual({ kind: 'segments', segments });
  });
});

describe('step two', () => {
  it('counts wrong swipes and lists the most wrong first, ties in chunk order', () => {
    const cards = [
      { ...makeCard('zero'), attempts: 0 },
      { ...makeCard('three'), attempts: 3 },
      { ...makeCard('one'), attempts: 1 },
      { ...makeCard('one-b'), attempts: 1 },
    ];
    expect(wrongSwipes(cards)).toBe(5);
    expect(byAttemptsMostFirst(cards).map((card) => card.id)).toEqual([
      'three',
      'one',
      'one-b',
      'zero',
    ]);
  });
});
