/**
 * A map from id to record that keeps insertion order for any id text.
 *
 * Plain objects enumerate integer-like keys ("12", "3") first, so the order lives in its own
 * list and survives JSON as it is. Readers never change the map. Writers (`omSet`, `omRemove`,
 * `omMerge`) change the map they are given, which is meant to be an Immer draft in a reducer or a
 * map the caller has just built; they return it for chaining.
 */
export type OrderedMap<T> = { order: string[]; byId: Record<string, T> };

const hasOwn = (record: object, id: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, id);

export function emptyOrderedMap<T>(): OrderedMap<T> {
  return { order: [], byId: {} };
}

export function omHas<T>(map: OrderedMap<T>, id: string): boolean {
  return hasOwn(map.byId, id);
}

export function omGet<T>(map: OrderedMap<T>, id: string): T | undefined {
  // Own properties only, so ids such as "constructor" find nothing unless stored.
  return hasOwn(map.byId, id) ? map.byId[id] : undefined;
}

/** Replaces the record of a present id in its place; a new id goes to the end. */
export function omSet<T>(map: OrderedMap<T>, id: string, value: T): OrderedMap<T> {
  if (!hasOwn(map.byId, id)) map.order.push(id);
  map.byId[id] = value;
  return map;
}

export function omRemove<T>(map: OrderedMap<T>, id: string): OrderedMap<T> {
  if (!hasOwn(map.byId, id)) return map;
  delete map.byId[id];
  const index = map.order.indexOf(id);
  if (index !== -1) map.order.splice(index, 1);
  return map;
}

/** Puts every record of `source` into `target`, in `source` order (see `omSet`). */
export function omMerge<T>(target: OrderedMap<T>, source: OrderedMap<T>): OrderedMap<T> {
  for (const id of source.order) omSet(target, id, source.byId[id]);
  return target;
}

/** The ids in insertion order. The list belongs to the map: do not change it. */
export function omKeys<T>(map: OrderedMap<T>): readonly string[] {
  return map.order;
}

export function omValues<T>(map: OrderedMap<T>): T[] {
  return map.order.map((id) => map.byId[id]);
}

export function omSize<T>(map: OrderedMap<T>): number {
  return map.order.length;
}

/** A later entry for the same id replaces the earlier one and keeps its place. */
export function omFromEntries<T>(entries: Iterable<readonly [string, T]>): OrderedMap<T> {
  const map = emptyOrderedMap<T>();
  for (const [id, value] of entries) omSet(map, id, value);
  return map;
}
