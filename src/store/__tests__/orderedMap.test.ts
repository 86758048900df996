import { produce } from 'immer';

import {
  emptyOrderedMap,
  omFromEntries,
  omGet,
  omHas,
  omKeys,
  omMerge,
  omRemove,
  omSet,
  omSize,
  omValues,
  type OrderedMap,
} from '../orderedMap';

// Plain objects would list these as "3", "12", then "007", "1e3".
const numericLooking = ['12', '3', '007', '1e3', 'b', '0'];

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
    omSet(map, '12', { id: '12' });
    expect(omKeys(map)).toEqual(['3', '007', '1e3', '12']);
    expect(omSize(map)).toBe(4);
  });

  it('leaves the map as it was when an absent id is removed', () => {
    const map = build(['a', 'b']);
    omRemove(map, 'c');
    expect(map).toEqual(build(['a', 'b']));
  });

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
    const original = produce(build(['12', '3', '007']), () => undefined);

    const next = produce(original, (draft) => {
      expect(omHas(draft, '3')).toBe(true);
      expect(omGet(draft, 'constructor')).toBeUndefined();
      omSet(draft, '3', { id: 'three' });
      omRemove(draft, '12');
      omSet(draft, '1e3', { id: '1e3' });
      expect(omSize(draft)).toBe(3);
    });

    expect(Object.isFrozen(original)).toBe(true);
    expect(omKeys(original)).toEqual(['12', '3', '007']);
    expect(omKeys(next)).toEqual(['3', '007', '1e3']);
    expect(omValues(next)).toEqual([{ id: 'three' }, { id: '007' }, { id: '1e3' }]);
  });
});
