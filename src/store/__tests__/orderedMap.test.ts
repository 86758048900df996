/*
 * Pins down a map that keeps its ids in an order list and files its records in buckets chosen from
 * the id, so that number-like ids hold their insertion order. The cases change maps directly or
 * inside an Immer draft, then check the readers' answers or compare the whole layout with a
 * freshly built map. Further groups cover field-wise merging, the walk over the differences
 * between two maps, and the revival of stored data, including data in an earlier layout.
 */
import { produce } from 'immer';

import type { OrderedMap } from '../orderedMap';
import {
  BUCKET_COUNT,
  bucketOf,
  emptyOrderedMap,
  omForEach,
  omForEachChange,
  omFromEntries,
  omFromStored,
  omGet,
  omHas,
  omKeys,
  omMerge,
  omRemove,
  omSet,
  omSetMerged,
  omSize,
  omValues,
} from '../orderedMap';

// Plain objects would list these as "3", "12", then "007", "1e3".
const numericLooking = ['12', '3', '007', '1e3', 'b', '0'];

/**
 * Each record carries its own id, so a record filed under the wrong key shows up in a comparison.
 */
const build = (ids: string[]): OrderedMap<{ id: string }> =>
  omFromEntries(ids.map((id) => [id, { id }] as const));

describe('OrderedMap', () => {
  it('keeps insertion order of numeric-looking ids through a JSON round trip', () => {
    const map = build(numericLooking);
    const restored = JSON.parse(JSON.stringify(map)) as OrderedMap<{ id: string }>;

    expect(omKeys(restored)).toEqual(numericLooking);
    expect(omValues(restored).map((record) => record.id)).toEqual(numericLooking);
    expect(omGet(restored, '007')).toEqual({ id: '007' });
  });

  it('replaces a present id in its place, appends a new one, and re-appends a removed one', () => {
    const map = build(['12', '3', '007']);

    omSet(map, '3', { id: 'three' });
    omSet(map, '1e3', { id: '1e3' });
    expect(omKeys(map)).toEqual(['12', '3', '007', '1e3']);
    expect(omGet(map, '3')).toEqual({ id: 'three' });

    omRemove(map, '12');
    expect(omHas(map, '12')).toBe(false);
    expect(omKeys(map)).toEqual(['3', '007', '1e3']);
    // Removing 12 gave up its first place, so storing it again puts it at the end and does not
    // restore the old position.
    omSet(map, '12', { id: '12' });
    expect(omKeys(map)).toEqual(['3', '007', '1e3', '12']);
    expect(omSize(map)).toBe(4);
  });

  it('leaves the map as it was when an absent id is removed', () => {
    const map = build(['a', 'b']);
    omRemove(map, 'c');
    expect(map).toEqual(build(['a', 'b']));
  });

  // Every object inherits these names from Object.prototype, so a careless lookup would return an
  // inherited function for an id that was never stored.
  it.each(['constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'treats the id %s as absent until it is stored',
    (id) => {
      const map = emptyOrderedMap<{ id: string }>();
      expect(omHas(map, id)).toBe(false);
      expect(omGet(map, id)).toBeUndefined();

      omSet(map, id, { id });
      expect(omGet(map, id)).toEqual({ id });
      expect(omKeys(map)).toEqual([id]);
    },
  );

  it('lets a later entry win while keeping the first position', () => {
    // The second entry for 7 replaces the value but not the position, so 7 still comes before 2.
    const map = omFromEntries<string>([
      ['7', 'first'],
      ['2', 'two'],
      ['7', 'second'],
    ]);
    expect(omKeys(map)).toEqual(['7', '2']);
    expect(omValues(map)).toEqual(['second', 'two']);
  });

  it('merges delivered records: existing ids keep their place, new ids follow in order', () => {
    const merged = omMerge(
      build(['12', '3']),
      omFromEntries([
        ['3', { id: 'new 3' }],
        ['1', { id: '1' }],
      ]),
    );
    expect(omKeys(merged)).toEqual(['12', '3', '1']);
    expect(omGet(merged, '3')).toEqual({ id: 'new 3' });
  });

  it('changes an Immer draft and leaves the frozen original untouched', () => {
    // Immer freezes what produce returns even when the recipe changes nothing, which is a short
    // way to get a frozen map.
    const original = produce(build(['12', '3', '007']), () => undefined);

    const next = produce(original, (draft) => {
      expect(omHas(draft, '3')).toBe(true);
      // Reads inside a draft go through Immer's proxy, so inherited names need checking there as
      // well.
      expect(omGet(draft, 'constructor')).toBeUndefined();
      omSet(draft, '3', { id: 'three' });
      omRemove(draft, '12');
      omSet(draft, '1e3', { id: '1e3' });
      // Three ids, one replaced, one removed and one added, leave three.
      expect(omSize(draft)).toBe(3);
    });

    // Writing to a frozen object throws in strict mode, which modules use. A change made outside a
    // draft therefore fails loudly, and the checks below show that it leaves no half-done result.
    expect(() => omSet(original, '1e3', { id: '1e3' })).toThrow(TypeError);
    expect(() => omRemove(original, '3')).toThrow(TypeError);
    expect(omKeys(original)).toEqual(['12', '3', '007']);
    expect(omHas(original, '1e3')).toBe(false);
    expect(omGet(original, '3')).toEqual({ id: '3' });
    expect(omKeys(next)).toEqual(['3', '007', '1e3']);
    expect(omValues(next)).toEqual([{ id: 'three' }, { id: '007' }, { id: '1e3' }]);
  });
});

// Ids a plain object would reorder or look up on its prototype, and texts that are odd as keys.
const oddIds = ['12', '3', 'constructor', '007', '1e3', 'a/b', ''];

type Item = { id: string; n: number };
/**
 * The number n tells versions of a record apart: a replaced record gets 1 where the original has
 * 0.
 */
const item = (id: string, n = 0): Item => ({ id, n });

/** A frozen map of `count` ids, as the store holds it after a reducer. */
const frozenMap = (count: number): OrderedMap<Item> =>
  produce(
    omFromEntries(Array.from({ length: count }, (_, i) => [String(i), item(String(i))] as const)),
    () => undefined,
  );

describe('OrderedMap buckets', () => {
  it.each(oddIds)('stores, finds, replaces and removes the id %j among the others', (id) => {
    const map = build(oddIds.filter((other) => other !== id));
    expect(omHas(map, id)).toBe(false);
    expect(omGet(map, id)).toBeUndefined();

    omSet(map, id, { id: 'first' });
    // Storing the same id twice must replace the record, so the size below counts the id once.
    omSet(map, id, { id: 'second' });
    expect(omGet(map, id)).toEqual({ id: 'second' });
    expect(omKeys(map).at(-1)).toBe(id);
    expect(omSize(map)).toBe(oddIds.length);

    omRemove(map, id);
    expect(omHas(map, id)).toBe(false);
    // Compares the full layout and not just the keys, so a trace of the removed id in the order
    // list or the buckets would fail the test.
    expect(map).toEqual(build(oddIds.filter((other) => other !== id)));
  });

  // The three families differ only in their last characters or digits, the kind of ids that a weak
  // choice of bucket would crowd together.
  it.each([
    ['counters', (i: number) => String(i)],
    ['hex ids', (i: number) => (0x9000000 + i).toString(16).padStart(24, '0')],
    ['ids that share a prefix', (i: number) => `card-of-set-7-${i}`],
  ])('spreads %s over the buckets', (_, idOf) => {
    const counts = new Array<number>(BUCKET_COUNT).fill(0);
    // The ids come from the loop counter and not from chance, so the bounds below give the same
    // result on each run.
    for (let i = 0; i < BUCKET_COUNT * 50; i += 1) counts[bucketOf(idOf(i))] += 1;
    // 50 a bucket on average; a bucket with several times that would make its copies costly.
    expect(Math.min(...counts)).toBeGreaterThan(20);
    expect(Math.max(...counts)).toBeLessThan(100);
  });

  it('keeps the order of odd ids through JSON, and visits records in that order', () => {
    const restored = JSON.parse(JSON.stringify(build(oddIds))) as OrderedMap<{ id: string }>;
    const visited: string[] = [];
    // The callback gets the record first and the id second, whereas omForEachChange passes the id
    // first.
    omForEach(restored, (value, id) => visited.push(`${id}=${value.id}`));
    expect(visited).toEqual(oddIds.map((id) => `${id}=${id}`));
    expect(omValues(restored).map((value) => value.id)).toEqual(oddIds);
  });

  it('leaves the map it was changed from as it was, and differs from it only in the changed id', () => {
    const before = frozenMap(5000);
    const after = produce(before, (draft) => {
      omSet(draft, '4321', item('4321', 1));
    });

    expect(omGet(after, '4321')).toEqual(item('4321', 1));
    // Compared with a newly built map, because a change that leaked into the shared buckets would
    // alter the earlier map as well.
    expect(before).toEqual(frozenMap(5000));
    expect(omKeys(after)).toEqual(omKeys(before));
    const changed: string[] = [];
    omForEachChange(before, after, (id) => changed.push(id));
    expect(changed).toEqual(['4321']);
  });

  it('has the same layout whatever ids came and went, so equal maps compare equal', () => {
    const map = build(['a', 'b', 'c']);
    omSet(map, 'gone', { id: 'gone' });
    // The bucket that held only this id must disappear with it: an empty one left behind would
    // make the map unequal to one that never had the id. Removing all ids below must likewise lead
    // back to the empty map.
    omRemove(map, 'gone');
    expect(map).toEqual(build(['a', 'b', 'c']));
    for (const id of ['a', 'b', 'c']) omRemove(map, id);
    expect(map).toEqual(emptyOrderedMap());
  });
});

describe('omSetMerged', () => {
  it('adds a new id at the end and merges a stored record in its place, the new fields winning', () => {
    const map = build(['a', 'b']) as OrderedMap<{ id: string; extra?: string; v?: number }>;
    omSetMerged(map, 'a', { id: 'a', v: 2 });
    omSetMerged(map, 'c', { id: 'c', extra: 'new' });
    // The second write to c has no extra field, so the stored one stays and v is added: extra is
    // new and v is 3.
    omSetMerged(map, 'c', { id: 'c', v: 3 });

    expect(omKeys(map)).toEqual(['a', 'b', 'c']);
    expect(omGet(map, 'a')).toEqual({ id: 'a', v: 2 });
    expect(omGet(map, 'c')).toEqual({ id: 'c', extra: 'new', v: 3 });
    // Rebuilding the map from its own order list would drop a repeated id and file each record
    // afresh, so equality shows that merging caused neither a duplicate nor a misplaced record.
    expect(map).toEqual(omFromEntries([...map.order].map((id) => [id, omGet(map, id)])));
  });
});

describe('omForEachChange', () => {
  const changesOf = <T>(before: OrderedMap<T>, after: OrderedMap<T>) => {
    const seen: [string, T | undefined, T | undefined][] = [];
    omForEachChange(before, after, (id, was, is) => seen.push([id, was, is]));
    // Sorted by id, so the cases state which ids are visited without fixing the order of the
    // visits.
    return seen.sort(([a], [b]) => a.localeCompare(b));
  };

  it('visits the ids added, replaced and removed, with their records before and after', () => {
    const before = frozenMap(3000);
    const after = produce(before, (draft) => {
      omSet(draft, '10', item('10', 1));
      omSet(draft, 'new', item('new'));
      omRemove(draft, '2999');
    });

    expect(changesOf(before, after)).toEqual([
      ['10', omGet(before, '10'), item('10', 1)],
      ['2999', omGet(before, '2999'), undefined],
      ['new', undefined, item('new')],
    ]);
    // With the maps swapped the same ids are visited, since an addition seen from the other side
    // is a removal.
    expect(changesOf(after, before).map(([id]) => id)).toEqual(['10', '2999', 'new']);
  });

  it('visits nothing for the same buckets, even in another map object', () => {
    const map = frozenMap(300);
    expect(changesOf(map, map)).toEqual([]);
    expect(changesOf(map, { order: [...map.order], buckets: map.buckets })).toEqual([]);
    // The outer objects are new here but the inner buckets are still the same ones, so there is
    // nothing to report.
    expect(changesOf(map, { order: map.order, buckets: { ...map.buckets } })).toEqual([]);
  });

  it('visits every id against an empty map, odd ids included', () => {
    // The ids 12 and 3 are given twice; the map keeps each once, and each must be visited once.
    const map = build(['12', '3', ...oddIds]);
    expect(changesOf(emptyOrderedMap(), map).map(([id]) => id)).toEqual(
      [...omKeys(map)].sort((a, b) => a.localeCompare(b)),
    );
  });
});

describe('omFromStored', () => {
  // Builds the shape with one plain object for all records, where only the order list remembers
  // the sequence.
  const earlierLayout = (ids: string[]) => ({
    order: ids,
    byId: Object.fromEntries(ids.map((id) => [id, { id }])),
  });

  it('gives a map stored in the current layout back with its entries in order', () => {
    const stored: unknown = JSON.parse(JSON.stringify(build(oddIds)));
    const map = omFromStored(stored) as OrderedMap<{ id: string }>;

    expect(map).toEqual(build(oddIds));
    expect(oddIds.map((id) => omGet(map, id))).toEqual(oddIds.map((id) => ({ id })));
  });

  it('rebuilds a map stored as { order, byId }, in its stored order', () => {
    const stored: unknown = JSON.parse(JSON.stringify(earlierLayout(oddIds)));
    const map = omFromStored(stored) as OrderedMap<{ id: string }>;

    expect(map).toEqual(build(oddIds));
    expect(omKeys(map)).toEqual(oddIds);
    expect(omGet(map, 'constructor')).toEqual({ id: 'constructor' });
  });

  it('rebuilds a map whose records sit in other buckets, as another bucket count would file them', () => {
    const ids = ['12', '3', '007', 'a/b', 'x'];
    const map = build(ids);
    // All records are put into bucket 0, wherever their ids belong, while the order list stays
    // correct.
    const misfiled = {
      order: [...omKeys(map)],
      buckets: { 0: Object.fromEntries(omValues(map).map((value) => [value.id, value])) },
    };

    // As stored, its records cannot be found by id.
    expect(omGet(misfiled, '12')).toBeUndefined();
    const revived = omFromStored(misfiled) as OrderedMap<{ id: string }>;
    // The revived map has to equal a normal build, so the stored bucket keys cannot simply be
    // taken over: each record must be filed again by its id.
    expect(revived).toEqual(map);
    expect(ids.map((id) => omGet(revived, id))).toEqual(ids.map((id) => ({ id })));
  });

  it('keeps only listed ids with a record, once each, when the stored map disagrees with itself', () => {
    const stored = {
      order: ['b', 'a', 'b', 'none'],
      byId: { a: { id: 'a' }, b: { id: 'b' }, c: {} },
    };
    // From b, a, b, none the second b is dropped and none goes because it has no record. The
    // record c is left out because the order list does not name it.
    expect(omFromStored(stored)).toEqual(build(['b', 'a']));
  });

  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['a record without an id list', { byId: {} }],
    ['ids that are not texts', { order: [1, 2], byId: {} }],
    ['records that are not a record', { order: [], byId: [] }],
    ['buckets that are not records', { order: ['a'], buckets: { 0: 'a' } }],
    ['an unknown field', { order: [], buckets: {}, extra: 1 }],
  ])('takes %s for no map', (_, stored) => {
    // Unfit data gives undefined and not an empty map or an exception, so a caller can tell it
    // from a stored map that is empty. One extra field is enough for refusal.
    expect(omFromStored(stored)).toBeUndefined();
  });
});
