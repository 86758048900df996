import { produce } from 'immer';

import type { OrderedMap } from '../orderedMap';
import { emptyOrderedMap, omFromEntries, omKeys, omRemove, omSet } from '../orderedMap';
import { createSectionEncoder, decodeSection, encodeSection } from '../persistCodec';

type Item = { id: string; n: number; note?: string };
type Section = {
  entities: { sets: OrderedMap<Item>; cards: OrderedMap<Item> };
  ids: string[];
  languages: { code: string; name: string }[] | undefined;
  selectedSet: { translateFrom: string | undefined; translateTo: string | undefined };
  _persist: { version: number; rehydrated: boolean };
};

const item = (id: string, n = 0): Item => ({ id, n });
const mapOf = (ids: string[]) => omFromEntries(ids.map((id) => [id, item(id)] as const));

// Frozen, as the store hands its state over; odd ids and a few hundred cards over many buckets.
const initial: Section = produce(
  {
    entities: {
      sets: mapOf(['12', '3', '007']),
      cards: mapOf([
        ...Array.from({ length: 400 }, (_, i) => `c${i}`),
        'constructor',
        '1e3',
        'a/b',
        '',
      ]),
    },
    ids: ['12', '3', '007'],
    languages: undefined,
    selectedSet: { translateFrom: 'auto', translateTo: undefined },
    _persist: { version: 11, rehydrated: true },
  },
  () => undefined,
);

type Change = [string, (draft: Section) => unknown];

const applied = (section: Section, change: Change[1]): Section =>
  produce(section, (draft) => {
    change(draft);
  });

const changes: Change[] = [
  ['a card replaced', (d) => omSet(d.entities.cards, 'c7', item('c7', 0.35))],
  ['an odd id replaced', (d) => omSet(d.entities.cards, 'constructor', item('x', 1))],
  ['a card removed', (d) => omRemove(d.entities.cards, 'c100')],
  ['the empty id removed', (d) => omRemove(d.entities.cards, '')],
  ['a card added', (d) => omSet(d.entities.cards, '0042', item('0042'))],
  [
    'a set added',
    (d) => {
      omSet(d.entities.sets, '1', item('1'));
      d.ids.push('1');
    },
  ],
  ['a note with quotes', (d) => omSet(d.entities.cards, 'c8', { ...item('c8'), note: '"x"\n' })],
  ['an absent field', (d) => omSet(d.entities.cards, 'c9', { ...item('c9'), note: undefined })],
  [
    'languages loaded',
    (d) => {
      d.languages = [{ code: 'en', name: 'English' }];
    },
  ],
  [
    'a selected language',
    (d) => {
      d.selectedSet.translateTo = 'da';
    },
  ],
  [
    'the last set deleted',
    (d) => {
      d.entities = { sets: emptyOrderedMap(), cards: emptyOrderedMap() };
      d.ids = [];
    },
  ],
];

describe('the section encoder', () => {
  it('writes the same text as a fresh encoding after each change in a row', () => {
    const encode = createSectionEncoder();
    let section = initial;
    expect(encode(section)).toBe(encodeSection(section));

    for (const [name, change] of changes) {
      section = applied(section, change);
      expect({ name, text: encode(section) }).toEqual({ name, text: encodeSection(section) });
    }
  });

  it.each(changes)('writes the same text as a fresh encoding after %s alone', (_, change) => {
    const encode = createSectionEncoder();
    encode(initial);
    const changed = applied(initial, change);

    expect(encode(changed)).toBe(encodeSection(changed));
    // The earlier state is still written as it was.
    expect(encode(initial)).toBe(encodeSection(initial));
  });

  it('encodes again only the bucket of a changed card', () => {
    const encode = createSectionEncoder();
    encode(initial);
    const changed = produce(initial, (d) => {
      omSet(d.entities.cards, 'c7', item('c7', 1));
    });
    const stringify = jest.spyOn(JSON, 'stringify');

    encode(changed);

    // Records are what buckets hold; lists and texts are not counted.
    const records = stringify.mock.calls.filter(
      ([value]) => typeof value === 'object' && value !== null && !Array.isArray(value),
    );
    stringify.mockRestore();
    expect(records).toHaveLength(1);
    expect(records[0][0]).toHaveProperty('c7', item('c7', 1));
  });

  it('reads a map changed in place again, since only frozen parts are kept', () => {
    const encode = createSectionEncoder();
    const cards = mapOf(['12', '3']);
    const section = { entities: { sets: emptyOrderedMap(), cards }, ids: [] };
    encode(section);

    omSet(cards, '3', item('3', 1));
    omRemove(cards, '12');

    expect(encode(section)).toBe(encodeSection(section));
  });

  it('writes odd fields as JSON.stringify does', () => {
    const encode = createSectionEncoder();
    const odd = {
      none: undefined,
      call: () => 1,
      when: new Date(Date.UTC(2024, 0, 1)),
      own: { toJSON: () => 'custom' },
      nested: { empty: {}, gone: undefined, list: [undefined, 1] },
      map: mapOf(['2', '1']),
      empty: emptyOrderedMap(),
    };
    expect(encode(odd)).toBe(JSON.stringify(odd));
  });

  it('keeps the order of numeric-looking ids through its text', () => {
    const text = createSectionEncoder()(initial);
    const { entities } = decodeSection(text) as Pick<Section, 'entities'>;
    expect(omKeys(entities.sets)).toEqual(['12', '3', '007']);
    expect(omKeys(entities.cards).slice(-4)).toEqual(['constructor', '1e3', 'a/b', '']);
  });
});
