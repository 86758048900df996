/** Restoring a large stored library: our section storage against a bare JSON.parse. */
import './fixtures/nodeStandIns';

import { getStoredState } from 'redux-persist';

import { createMemoryStorage } from '../src/services/keyValueStorage';
import { normalizeSets } from '../src/store/normalize';
import { omSize } from '../src/store/orderedMap';
import { encodeSection } from '../src/store/persistCodec';
import { PERSIST_VERSION } from '../src/store/persistence';
import { makeLibrary } from '../src/test/generatedLibrary';
import { setsSectionStorage } from './fixtures/storedSets';
import { medianTime } from './timing';

const SETS = 1000;
const CARDS_PER_SET = 100;
const RUNS = 7;

const ms = (value: number) => `${value.toFixed(1)} ms`;

export default async function restoreBench() {
  const { sets, cards, ids, progressBySet } = normalizeSets(
    makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET }),
  );
  const section = {
    entities: { sets, cards },
    progressBySet,
    ids,
    languages: [
      { code: 'auto', name: 'Detect language' },
      { code: 'en', name: 'English' },
      { code: 'uk', name: 'Ukrainian' },
    ],
    selectedSet: { translateFrom: 'auto', translateTo: 'en' },
    _persist: { version: PERSIST_VERSION, rehydrated: true },
  };
  const bytes = encodeSection(section);
  const sectionStorage = setsSectionStorage(createMemoryStorage({ sets: bytes }));

  // redux-persist's own encoding: every field as JSON, then the record of those texts.
  const doubled = JSON.stringify(
    Object.fromEntries(Object.entries(section).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  const defaultStorage = createMemoryStorage({ 'persist:sets': doubled });

  const parse = await medianTime(RUNS, () => JSON.parse(bytes));
  const restore = await medianTime(RUNS, async () => {
    const restored = await sectionStorage.restore();
    if (!restored) throw new Error('the stored section did not restore');
  });
  const restoreDefault = await medianTime(RUNS, () =>
    getStoredState({ key: 'sets', storage: defaultStorage }),
  );
  const encode = await medianTime(RUNS, () => encodeSection(section));

  return [
    {
      name: 'stored sets section',
      value: `${omSize(cards)} cards in ${omSize(sets)} sets, ${(bytes.length / 1e6).toFixed(1)} MB`,
    },
    { name: 'JSON.parse of the stored text', value: ms(parse) },
    { name: 'restore through the section storage', value: ms(restore) },
    { name: 'restore / JSON.parse', value: `${(restore / parse).toFixed(2)}x`, goal: '≤ 2x' },
    {
      name: "redux-persist's default double encoding, restore",
      value: `${ms(restoreDefault)} (${(restoreDefault / parse).toFixed(2)}x), ${(doubled.length / 1e6).toFixed(1)} MB`,
    },
    { name: 'encode the section for a write', value: ms(encode) },
  ];
}
