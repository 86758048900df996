/** Card search over a large library: the index once, then each keystroke of a typed query. */
import { createNextState } from '@reduxjs/toolkit';

import {
  buildSearchIndex,
  searchCards,
} from '../src/features/sets/screens/SearchScreen/searchCards';
import { normalizeSets } from '../src/store/normalize';
import { omGet, omKeys, omSet } from '../src/store/orderedMap';
import { makeLibrary } from '../src/test/generatedLibrary';
import type { BenchLine } from './lines';
import { medianTime } from './timing';

const SETS = 1000;
const CARDS_PER_SET = 100;
const RUNS = 15;
const QUERY = 'the day a';

const ms = (value: number) => `${value.toFixed(2)} ms`;

export default async function cardSearchBench(): Promise<BenchLine[]> {
  const { cards } = normalizeSets(makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET }));
  const index = buildSearchIndex(cards);

  // Every prefix of the query, as typed key by key; the slowest keystroke counts.
  const keystrokes = Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1));
  const perKeystroke: number[] = [];
  for (const query of keystrokes) {
    perKeystroke.push(await medianTime(RUNS, () => searchCards(index, query)));
  }
  const found = searchCards(index, QUERY).length;

  // One card edited: the map is new, the other records are the same objects.
  const id = omKeys(cards)[Math.floor(omKeys(cards).length / 2)];
  const edited = createNextState(cards, (draft) => {
    const card = omGet(cards, id);
    if (card) omSet(draft, id, { ...card, front: `${card.front} edited` });
  });
  const reindex = await medianTime(RUNS, () => buildSearchIndex(edited));

  return [
    { name: 'library', value: `${SETS * CARDS_PER_SET} cards` },
    {
      name: `slowest keystroke of "${QUERY}" (median)`,
      value: ms(Math.max(...perKeystroke)),
      goal: '≤ 16 ms',
    },
    { name: 'results for the whole query', value: String(found) },
    { name: "index after one card's change (median)", value: ms(reindex) },
  ];
}
