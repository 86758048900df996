/*
 * Exercises the splitting of a state section into one main record and several part entries, and
 * the joining of them on reading. A writer remembers what it stored and plans the entries to write
 * and the names to drop; a Map plays the storage, taking the entries, then the call to done, then
 * the deletions. Reading back decodes the record, collects the parts it names and joins them, and
 * the result is compared with the section's plain JSON form. Other cases start from older stored
 * forms, or from a new writer that learns from a restore what storage holds.
 */
import { produce } from 'immer';

import type { OrderedMap } from '../orderedMap';
import { bucketOf, emptyOrderedMap, omFromEntries, omKeys, omRemove, omSet } from '../orderedMap';
import {
  createSectionWriter,
  decodeSection,
  encodeSection,
  groupOf,
  joinSection,
  storedPartKeys,
} from '../persistCodec';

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

/**
 * A title for the test name and a recipe; the recipe may return anything, since its result is
 * dropped.
 */
type Change = [string, (draft: Section) => unknown];

const applied = (section: Section, change: Change[1]): Section =>
  produce(section, (draft) => {
    // The braces keep the recipe's result from being returned. Immer takes a returned value for
    // the new state and throws if the draft was changed as well, which would hit short arrows
    // whose last call returns something.
    change(draft);
  });

/**
 * The recipes run both in a row and each alone from the initial section, so none may rely on the
 * one before it. Emptying both maps comes last, so the changes ahead of it meet a library that
 * still has its cards.
 */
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

/** The section as it reads back from what the writer stored so far. */
function readBack(stored: Map<string, string>, key = 'sets') {
  const record = decodeSection(stored.get(key) ?? 'null');
  const parts = new Map<string, unknown>();
  for (const name of storedPartKeys(record, key)) {
    const text = stored.get(name);
    // A part that is not stored is left out, not set to null, so that joining can notice the gap
    // and name it.
    if (text !== undefined) parts.set(name, JSON.parse(text));
  }
  return joinSection(record, key, parts);
}

/** Storage as the writer's plans leave it, one state after another. */
function writeAll(states: object[], key = 'sets') {
  const writer = createSectionWriter(key);
  const stored = new Map<string, string>();
  const plans = states.map((state) => {
    const plan = writer.plan(state);
    // The order counts: entries are stored, done tells the writer they have arrived, and only then
    // do the unused names go. Deleting first would leave the stored record naming parts that no
    // longer exist.
    plan.entries.forEach(([name, text]) => stored.set(name, text));
    plan.done();
    plan.unused.forEach((name) => stored.delete(name));
    return plan;
  });
  return { writer, stored, plans };
}

/**
 * The expected form is the section after one trip through JSON, where fields set to undefined have
 * dropped out.
 */
const asJson = (section: object): unknown => JSON.parse(encodeSection(section));

describe('the section writer', () => {
  it('stores what reads back as the section after each change in a row', () => {
    // One writer and one storage serve the whole row, so a part wrongly skipped as unchanged would
    // stay stale and show in a comparison.
    const writer = createSectionWriter('sets');
    const stored = new Map<string, string>();
    let section = initial;
    // The row opens with a change that does nothing, so the first plan stores the untouched
    // section in full.
    for (const [name, change] of [['nothing', () => undefined] as Change, ...changes]) {
      section = applied(section, change);
      const plan = writer.plan(section);
      plan.entries.forEach(([part, text]) => stored.set(part, text));
      plan.done();
      plan.unused.forEach((part) => stored.delete(part));
      // The name stands on both sides only so that a failure tells which change broke.
      expect({ name, section: readBack(stored) }).toEqual({ name, section: asJson(section) });
    }
  });

  it.each(changes)('stores what reads back as the section after %s alone', (_, change) => {
    const changed = applied(initial, change);
    const { stored } = writeAll([initial, changed]);
    expect(readBack(stored)).toEqual(asJson(changed));
    // The parts of a map no longer in use are removed.
    const named = storedPartKeys(decodeSection(stored.get('sets') ?? ''), 'sets');
    expect([...stored.keys()].sort()).toEqual(['sets', ...named].sort());
  });

  it("stores only the changed card's group of buckets, and the record only when its text changed", () => {
    const changed = produce(initial, (d) => {
      omSet(d.entities.cards, 'c7', item('c7', 1));
    });
    // The third state is the same object as the second, so its plan should have nothing to store.
    const { plans } = writeAll([initial, changed, changed]);
    const [, one, again] = plans;
    const bucket = bucketOf('c7');
    // Buckets are stored in groups, so one changed card costs one group entry. Its name joins the
    // section key, the path of the map and the group number, and a stamp follows after an @.
    const group = `sets:entities.cards:${groupOf(bucket)}`;
    // A changed group gets a new name, so the record listing the names changes too and comes after
    // it. Until the record is replaced, the stored one still names the old group.
    expect(one.entries.map(([name]) => name)).toEqual([expect.stringMatching(`${group}@`), 'sets']);
    // A group parses to an object keyed by bucket number, and below that by id.
    expect(JSON.parse(one.entries[0][1])[bucket]).toHaveProperty('c7', item('c7', 1));
    // The ending (@|$) accepts a name with or without a stamp, but keeps group 1 from also
    // matching group 12.
    expect(one.unused).toEqual([expect.stringMatching(`^${group}(@|$)`)]);
    expect(again.entries).toEqual([]);
  });

  it('stores again a map changed in place, since only frozen parts are known to stay the same', () => {
    const cards = mapOf(['12', '3']);
    const section = { entities: { sets: emptyOrderedMap(), cards }, ids: [] };
    const writer = createSectionWriter('sets');
    writer.plan(section).done();

    omSet(cards, '3', item('3', 1));
    omRemove(cards, '12');

    // This Map holds the second plan's entries alone, so reading it back works only if that plan
    // stored everything again.
    const stored = new Map(writer.plan(section).entries);
    expect(readBack(stored)).toEqual(asJson(section));
  });

  it('keeps odd fields as JSON.stringify does, and stores empty maps whole', () => {
    // Gathers what JSON.stringify treats specially: undefined and functions vanish as fields, a
    // Date becomes a text, toJSON supplies its own form, and undefined inside a list becomes null.
    const odd = {
      none: undefined,
      call: () => 1,
      when: new Date(Date.UTC(2024, 0, 1)),
      own: { toJSON: () => 'custom' },
      nested: { empty: {}, gone: undefined, list: [undefined, 1] },
      map: mapOf(['2', '1']),
      empty: emptyOrderedMap(),
    };
    const { stored } = writeAll([odd]);
    expect(readBack(stored)).toEqual(JSON.parse(JSON.stringify(odd)));
    // An empty map stands in the record itself with both of its fields and needs no parts.
    expect(decodeSection(stored.get('sets') ?? '').empty).toEqual({ order: [], buckets: {} });
  });

  it('keeps the order of numeric-looking ids through storage', () => {
    const { entities } = readBack(writeAll([initial]).stored) as Pick<Section, 'entities'>;
    expect(omKeys(entities.sets)).toEqual(['12', '3', '007']);
    // The four odd ids were added after 400 others, so the last four keys must be these, the empty
    // id still at the end.
    expect(omKeys(entities.cards).slice(-4)).toEqual(['constructor', '1e3', 'a/b', '']);
  });

  it('reads a section stored whole, as earlier versions wrote it', () => {
    const record = decodeSection(encodeSection(initial));
    expect(storedPartKeys(record, 'sets')).toEqual([]);
    // A section stored whole names no parts, so an empty Map is enough to join it.
    expect(joinSection(record, 'sets', new Map())).toEqual(asJson(initial));
  });

  it('reads the unstamped parts of earlier versions, and stores again only what changed', () => {
    // The layout as earlier versions stored it: group numbers in the record, keys without stamps.
    const earlier = new Map<string, string>();
    for (const [name, text] of writeAll([initial]).stored) {
      // Cuts a name from the @ on, so a stamped group name ends with its group number; a name
      // without @ stays as it is.
      earlier.set(name.replace(/@.*$/, ''), text);
    }
    const record = JSON.parse(earlier.get('sets') ?? '') as Section & Record<string, unknown>;
    const entities = record.entities as unknown as Record<string, { $parts: object }>;
    for (const map of Object.values(entities)) {
      // Replaces the object keyed by part name with a bare list of group numbers. The order part
      // is not listed there, yet reading must still find it.
      map.$parts = Object.keys(map.$parts)
        .filter((part) => part !== 'order')
        .map(Number);
    }
    earlier.set('sets', JSON.stringify(record));
    expect(readBack(earlier)).toEqual(asJson(initial));

    const writer = createSectionWriter('sets');
    const parts = new Map<string, unknown>();
    for (const name of storedPartKeys(record, 'sets')) {
      parts.set(name, JSON.parse(earlier.get(name) ?? ''));
    }
    // Hands the writer the record's text, its decoded form and the parsed parts. Joining then uses
    // the same part objects, so unchanged buckets can be recognised when the section is planned.
    writer.restored(earlier.get('sets') ?? '', record, parts);
    const restored = produce(joinSection(record, 'sets', parts), () => undefined) as Section;
    const changed = produce(restored, (d) => {
      omSet(d.entities.cards, 'c7', item('c7', 1));
    });
    const plan = writer.plan(changed);
    expect(plan.entries.map(([name]) => name)).toEqual([
      expect.stringMatching(`^sets:entities.cards:${groupOf(bucketOf('c7'))}@`),
      'sets',
    ]);
    plan.entries.forEach(([name, text]) => earlier.set(name, text));
    // Groups that did not change keep their unstamped names, so storage now mixes both forms and
    // has to read back as one section.
    plan.unused.forEach((name) => earlier.delete(name));
    expect(readBack(earlier)).toEqual(asJson(changed));
  });

  it('refuses a section whose record names a part that is not stored', () => {
    const { stored } = writeAll([initial]);
    const missing = storedPartKeys(decodeSection(stored.get('sets') ?? ''), 'sets')[3];
    stored.delete(missing);
    // Joining must fail instead of returning a library with a hole in it, and the message has to
    // contain the name of the missing part.
    expect(() => readBack(stored)).toThrow(missing);
  });

  it('knows what storage holds after a restore, and stores nothing again for it', () => {
    const { stored } = writeAll([initial]);
    // A new writer plays a new launch: it has planned nothing yet, so all it knows of storage
    // comes from the restored call.
    const writer = createSectionWriter('sets');
    const record = decodeSection(stored.get('sets') ?? '');
    const parts = new Map<string, unknown>();
    for (const name of storedPartKeys(record, 'sets')) {
      parts.set(name, JSON.parse(stored.get(name) ?? ''));
    }
    writer.restored(stored.get('sets') ?? '', record, parts);
    // The restored state, frozen as the store holds it after its first change.
    const restored = produce(joinSection(record, 'sets', parts), () => undefined);
    expect(writer.plan(restored).entries).toEqual([]);
    // The section's own key is not among these, since the parts gathered above hold only the names
    // that the record refers to.
    expect(writer.storedKeys().sort()).toEqual([...parts.keys()].sort());
  });
});
