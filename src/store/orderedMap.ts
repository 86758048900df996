/**
 * A map from id to record that keeps insertion order for any id text.
 *
 * Plain objects enumerate integer-like keys ("12", "3") first, so the order lives in its own
 * list and survives JSON as it is. The records sit in a fixed number of buckets chosen by a hash
 * of the id, so that replacing one record in an Immer draft copies one small bucket rather than
 * an object with every id of a large library.
 *
 * Readers never change the map. Writers (`omSet`, `omRemove`, `omMerge`) change the map they are
 * given, which is meant to be an Immer draft in a reducer or a map the caller has just built; they
 * return it for chaining. Everything outside this module goes through these functions: the layout
 * is the stored format, not an interface.
 */
import { current, isDraft } from '@reduxjs/toolkit';

import type { Slices, Steps } from './slices';
import { runInSlices, runToEnd } from './slices';

export type OrderedMap<T> = {
  /** Ids in insertion order. */
  order: string[];
  /** Bucket number (`bucketOf`) to the records of that bucket; empty buckets are left out. */
  buckets: Record<number, Record<string, T>>;
};

// About 200 records a bucket at 100,000 cards: a bucket and the record of buckets both copy in
// microseconds. The count and the hash are part of the stored format (see `omFromStored`).
export const BUCKET_COUNT = 512;

// Ids differ most at their end (counters, random tails); hashing only the end keeps every lookup
// cheap, and ids that share it still work, only in fewer buckets.
const HASHED_TAIL = 12;

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

// Assigning to "__proto__" changes a record's prototype instead of adding a key, in plain objects
// and in Immer's copies alike, so no bucket ever holds that key: such ids take one "!" more.
const PROTO_LIKE = /^__proto__!*$/;

/** The key of an id inside its bucket. */
export function slotOf(id: string): string {
  // Most ids do not start with "_": no pattern to run for them.
  return id.charCodeAt(0) === 95 && PROTO_LIKE.test(id) ? `${id}!` : id;
}

/** The id stored under a bucket key; undefined for a key no id maps to. */
function idOfSlot(slot: string): string | undefined {
  if (!PROTO_LIKE.test(slot)) return slot;
  return slot === '__proto__' ? undefined : slot.slice(0, -1);
}

/** The bucket of an id: FNV-1a over its length and last code units, mixed so low bits spread. */
export function bucketOf(id: string): number {
  let hash = 0x811c9dc5 ^ id.length;
  for (let i = Math.max(0, id.length - HASHED_TAIL); i < id.length; i += 1) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  return (hash >>> 0) % BUCKET_COUNT;
}

export function emptyOrderedMap<T>(): OrderedMap<T> {
  return { order: [], buckets: {} };
}

export function omHas<T>(map: OrderedMap<T>, id: string): boolean {
  const bucket = map.buckets[bucketOf(id)];
  return bucket !== undefined && hasOwn(bucket, slotOf(id));
}

export function omGet<T>(map: OrderedMap<T>, id: string): T | undefined {
  const bucket = map.buckets[bucketOf(id)];
  const slot = slotOf(id);
  // Own properties only, so ids such as "constructor" find nothing unless stored.
  return bucket !== undefined && hasOwn(bucket, slot) ? bucket[slot] : undefined;
}

// Puts the record of `id` in place, `merge` making it from one already stored; gives the bucket.
function place<T>(
  map: OrderedMap<T>,
  id: string,
  value: T,
  merge?: (stored: T, value: T) => T,
): number {
  const number = bucketOf(id);
  const bucket = map.buckets[number];
  const slot = slotOf(id);
  if (bucket === undefined) {
    map.buckets[number] = { [slot]: value };
    map.order.push(id);
  } else if (!hasOwn(bucket, slot)) {
    bucket[slot] = value;
    map.order.push(id);
  } else {
    bucket[slot] = merge === undefined ? value : merge(bucket[slot], value);
  }
  return number;
}

/** Replaces the record of a present id in its place; a new id goes to the end. */
export function omSet<T>(map: OrderedMap<T>, id: string, value: T): OrderedMap<T> {
  place(map, id, value);
  return map;
}

const mergeFields = <T extends object>(stored: T, value: T): T => ({ ...stored, ...value });

/**
 * As `omSet`, except that a record already stored under the id is merged with the new one, whose
 * fields win. Gives the id's bucket number, hashed once for all of it.
 */
export function omSetMerged<T extends object>(map: OrderedMap<T>, id: string, value: T): number {
  return place(map, id, value, mergeFields);
}

export function omRemove<T>(map: OrderedMap<T>, id: string): OrderedMap<T> {
  const number = bucketOf(id);
  const bucket = map.buckets[number];
  const slot = slotOf(id);
  if (bucket === undefined || !hasOwn(bucket, slot)) return map;
  delete bucket[slot];
  // An emptied bucket goes, so that equal maps have equal layouts.
  if (Object.keys(bucket).length === 0) delete map.buckets[number];
  if (!isDraft(map.order)) {
    const index = map.order.indexOf(id);
    if (index !== -1) map.order.splice(index, 1);
    return map;
  }
  // Searching and shifting through a draft costs a proxy trap per id: use the plain list.
  const ids = current(map.order);
  const index = ids.indexOf(id);
  if (index !== -1) map.order = ids.slice(0, index).concat(ids.slice(index + 1));
  return map;
}

/** Puts every record of `source` into `target`, in `source` order (see `omSet`). */
export function omMerge<T>(target: OrderedMap<T>, source: OrderedMap<T>): OrderedMap<T> {
  omForEach(source, (value, id) => omSet(target, id, value));
  return target;
}

/** The ids in insertion order. The list belongs to the map: do not change it. */
export function omKeys<T>(map: OrderedMap<T>): readonly string[] {
  return map.order;
}

export function omValues<T>(map: OrderedMap<T>): T[] {
  const values = new Array<T>(map.order.length);
  for (let i = 0; i < map.order.length; i += 1) values[i] = recordOf(map, map.order[i]);
  return values;
}

/** Visits every record in insertion order. */
export function omForEach<T>(map: OrderedMap<T>, visit: (value: T, id: string) => void): void {
  for (const id of map.order) visit(recordOf(map, id), id);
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

// Flags by bucket number: 1 where the bucket is not the very same object in both maps, so that
// only ids of those buckets can have another record. Undefined when no bucket differs.
function changedBuckets<T>(before: OrderedMap<T>, after: OrderedMap<T>): Uint8Array | undefined {
  if (before.buckets === after.buckets) return undefined;
  let flags: Uint8Array | undefined;
  for (let number = 0; number < BUCKET_COUNT; number += 1) {
    if (before.buckets[number] === after.buckets[number]) continue;
    flags ??= new Uint8Array(BUCKET_COUNT);
    flags[number] = 1;
  }
  return flags;
}

/**
 * Visits each id whose record is not the very same object in both maps (added, removed or
 * replaced), with its record before and after. Only the changed buckets are walked.
 */
export function omForEachChange<T>(
  before: OrderedMap<T>,
  after: OrderedMap<T>,
  visit: (id: string, was: T | undefined, is: T | undefined) => void,
): void {
  const changed = changedBuckets(before, after);
  if (changed === undefined) return;
  for (let number = 0; number < BUCKET_COUNT; number += 1) {
    if (changed[number] !== 1) continue;
    const was: Record<string, T> = before.buckets[number] ?? {};
    const is: Record<string, T> = after.buckets[number] ?? {};
    for (const slot of Object.keys(was)) {
      const id = idOfSlot(slot);
      const next = hasOwn(is, slot) ? is[slot] : undefined;
      if (id !== undefined && was[slot] !== next) visit(id, was[slot], next);
    }
    for (const slot of Object.keys(is)) {
      const id = idOfSlot(slot);
      if (id !== undefined && !hasOwn(was, slot)) visit(id, undefined, is[slot]);
    }
  }
}

// An id in `order` always has a record.
function recordOf<T>(map: OrderedMap<T>, id: string): T {
  return map.buckets[bucketOf(id)][slotOf(id)];
}

// ---- The stored form ----

/** Whether a value has the map's own layout; what the encoder looks for. */
export function isOrderedMap(value: unknown): value is OrderedMap<unknown> {
  if (!isPlainRecord(value)) return false;
  let keys = 0;
  for (const key in value) {
    if (key !== 'order' && key !== 'buckets') return false;
    keys += 1;
  }
  return keys === 2 && Array.isArray(value.order) && isPlainRecord(value.buckets);
}

/**
 * Whether a value is a map of this layout that every reader can walk: every record passes
 * `isRecord`, and the id list names each record exactly once. (That each record sits in the bucket
 * of its id is what `omFromStored` makes sure of.)
 */
export function isOrderedMapOf<T>(
  value: unknown,
  isRecord: (record: unknown) => record is T,
): value is OrderedMap<T> {
  return runToEnd(checkMapOf(value, isRecord));
}

/** `isOrderedMapOf` a slice at a time, for a map as large as a whole library. */
export function isOrderedMapOfInSlices(
  value: unknown,
  isRecord: (record: unknown) => boolean,
  slices: Slices,
): Promise<boolean> {
  return runInSlices(checkMapOf(value, isRecord), slices);
}

// Records looked at between two chances to pause.
const STEP = 512;

function* checkMapOf(value: unknown, isRecord: (record: unknown) => boolean): Steps<boolean> {
  if (!isOrderedMap(value)) return false;
  // Walking the buckets rather than looking up every id keeps a large library cheap to check.
  const slots = new Set<string>();
  let walked = 0;
  for (const bucket of Object.values(value.buckets)) {
    if (!isPlainRecord(bucket)) return false;
    for (const slot in bucket) {
      if (!hasOwn(bucket, slot) || !isRecord(bucket[slot])) return false;
      slots.add(slot);
      if (++walked % STEP === 0) yield;
    }
  }
  if (slots.size !== value.order.length) return false;
  for (const id of value.order) {
    // A missing id, or one listed twice, finds no slot left.
    if (typeof id !== 'string' || !slots.delete(slotOf(id))) return false;
    if (++walked % STEP === 0) yield;
  }
  return true;
}

/**
 * A map read back from storage, in the current layout or the earlier `{ order, byId }` one;
 * undefined for anything else. A map stored with this layout comes back as the same object; any
 * other is rebuilt, so records filed under another bucket count or hash are found again.
 */
export function omFromStored(value: unknown): OrderedMap<unknown> | undefined {
  return runToEnd(fromStored(value));
}

/** `omFromStored` a slice at a time, for a map as large as a whole library. */
export function omFromStoredInSlices(
  value: unknown,
  slices: Slices,
): Promise<OrderedMap<unknown> | undefined> {
  return runInSlices(fromStored(value), slices);
}

function* fromStored(value: unknown): Steps<OrderedMap<unknown> | undefined> {
  if (!isPlainRecord(value) || !Array.isArray(value.order)) return undefined;
  const order: unknown[] = value.order;
  if (!order.every((id): id is string => typeof id === 'string')) return undefined;
  if (isPlainRecord(value.byId) && !('buckets' in value)) {
    const byId = value.byId;
    return rebuild(order, (id) => (hasOwn(byId, id) ? { value: byId[id] } : undefined));
  }
  if (!isOrderedMap(value)) return undefined;
  const buckets = Object.values(value.buckets);
  if (!buckets.every(isPlainRecord)) return undefined;
  if (yield* isInPlace(value)) return value;
  const records = new Map<string, unknown>();
  for (const bucket of buckets) {
    for (const slot of Object.keys(bucket)) {
      // A bare "__proto__" key comes from a version that stored the id as it was.
      records.set(idOfSlot(slot) ?? slot, bucket[slot]);
    }
  }
  return rebuild(order, (id) => (records.has(id) ? { value: records.get(id) } : undefined));
}

// Every record in the bucket of its id, which a map stored with another bucket count or hash is
// not, and as many records as listed ids.
function* isInPlace(map: OrderedMap<unknown>): Steps<boolean> {
  let records = 0;
  for (const key of Object.keys(map.buckets)) {
    const number = Number(key);
    const slots = Object.keys(map.buckets[number]);
    if (slots.length === 0) return false;
    for (const slot of slots) {
      const id = idOfSlot(slot);
      if (id === undefined || bucketOf(id) !== number) return false;
    }
    records += slots.length;
    // A bucket holds a few hundred records at the most.
    yield;
  }
  return records === map.order.length;
}

function rebuild(
  order: readonly string[],
  find: (id: string) => { value: unknown } | undefined,
): OrderedMap<unknown> {
  const map = emptyOrderedMap<unknown>();
  for (const id of order) {
    const found = find(id);
    if (found !== undefined && !omHas(map, id)) omSet(map, id, found.value);
  }
  return map;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
