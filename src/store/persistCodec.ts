/**
 * How a store section is written to the device. A section is one JSON record under its own key,
 * except that each ordered map in it (the library's sets and cards) is stored in parts under keys
 * of their own: its id list, and each bucket of records. The record under the section's key then
 * names the map's buckets in place of the map. Store state is frozen and a change copies only the
 * parts it touches, so one card's change stores one bucket again, not the whole library.
 * redux-persist's default, by contrast, encodes every field as JSON and then the record of those
 * texts again, which doubles the work and escapes every quote of a large library.
 */
import type { OrderedMap } from './orderedMap';
import { isOrderedMap } from './orderedMap';

export type StoredSection = Record<string, unknown>;

/** The section as one JSON text, as a section without maps, or an earlier write, is stored. */
export function encodeSection(section: object): string {
  return JSON.stringify(section);
}

// Stands in the stored record for a map stored in parts: the numbers of its groups of buckets.
const PARTS = '$parts';
const ORDER_PART = 'order';
// Buckets are stored eight to a part: few enough parts that a device reads them back in a few
// dozen calls, small enough that one card's change stores a few hundred kilobytes.
const GROUP_SHIFT = 3;

/** The group of buckets a bucket is stored in. */
export function groupOf(bucket: number): number {
  return bucket >> GROUP_SHIFT;
}

/** The storage key of one part of a map at `path` (as "entities.cards") in section `key`. */
export function partKey(key: string, path: string, part: number | typeof ORDER_PART): string {
  return `${key}:${path}:${part}`;
}

/**
 * One stored part as the objects it is made of: the map's id list alone (no label), or the
 * buckets of one group under their numbers.
 */
type Part = (readonly [number | null, object])[];

/** What a section is stored as: its own record, and its maps' parts by storage key. */
export type SplitSection = { main: string; parts: Map<string, Part> };

/** Splits the section: every ordered map in its records becomes its parts. */
export function splitSection(section: object, key: string): SplitSection {
  const parts = new Map<string, Part>();
  const walk = (value: unknown, path: string): unknown => {
    // An empty map costs nothing to store whole.
    if (isOrderedMap(value) && value.order.length > 0) {
      parts.set(partKey(key, path, ORDER_PART), [[null, value.order]]);
      const groups: number[] = [];
      for (const number of Object.keys(value.buckets).map(Number)) {
        const name = partKey(key, path, groupOf(number));
        const group = parts.get(name);
        if (group) group.push([number, value.buckets[number]]);
        else {
          parts.set(name, [[number, value.buckets[number]]]);
          groups.push(groupOf(number));
        }
      }
      return { [PARTS]: groups };
    }
    if (!isPlainFields(value)) return value;
    const copy: StoredSection = {};
    for (const field of Object.keys(value)) {
      if (field === '__proto__') continue;
      copy[field] = walk(value[field], path ? `${path}.${field}` : field);
    }
    return copy;
  };
  return { main: JSON.stringify(walk(section, '')), parts };
}

function partNumbers(value: unknown): number[] | undefined {
  if (!isRecord(value) || Object.keys(value).length !== 1) return undefined;
  const numbers = value[PARTS];
  return Array.isArray(numbers) && numbers.every(Number.isInteger) ? numbers : undefined;
}

/** Visits every map stored in parts that the decoded record names, with its path. */
function forEachSplitMap(
  record: StoredSection,
  visit: (path: string, numbers: number[]) => void,
  path = '',
): void {
  for (const field of Object.keys(record)) {
    const value = record[field];
    const at = path ? `${path}.${field}` : field;
    const numbers = partNumbers(value);
    if (numbers) visit(at, numbers);
    else if (isFieldsRecord(value)) forEachSplitMap(value, visit, at);
  }
}

/** The storage keys of the parts that a decoded section record names; none for a whole one. */
export function storedPartKeys(record: StoredSection, key: string): string[] {
  const keys: string[] = [];
  forEachSplitMap(record, (path, groups) => {
    keys.push(partKey(key, path, ORDER_PART));
    for (const group of groups) keys.push(partKey(key, path, group));
  });
  return keys;
}

/**
 * The section with its maps put together from their stored parts (`parts`: storage key to
 * decoded part). Throws when a part is missing; a section stored whole comes back as it is.
 */
export function joinSection(
  record: StoredSection,
  key: string,
  parts: ReadonlyMap<string, unknown>,
): StoredSection {
  const part = (path: string, number: number | typeof ORDER_PART): unknown => {
    const found = parts.get(partKey(key, path, number));
    if (found === undefined) {
      throw new Error(`stored part ${partKey(key, path, number)} is missing`);
    }
    return found;
  };
  const join = (value: StoredSection, path: string): StoredSection => {
    const joined: StoredSection = {};
    for (const field of Object.keys(value)) {
      // A stored "__proto__" field would set the prototype here; no section has one.
      if (field === '__proto__') continue;
      const at = path ? `${path}.${field}` : field;
      const inner = value[field];
      const groups = partNumbers(inner);
      if (groups) {
        const buckets: OrderedMap<unknown>['buckets'] = {};
        for (const group of groups) {
          const stored = part(at, group);
          if (!isRecord(stored)) throw new Error(`stored part ${partKey(key, at, group)} is odd`);
          for (const number of Object.keys(stored)) {
            buckets[Number(number)] = stored[number] as Record<string, unknown>;
          }
        }
        joined[field] = { order: part(at, ORDER_PART), buckets };
      } else {
        joined[field] = isFieldsRecord(inner) ? join(inner, at) : inner;
      }
    }
    return joined;
  };
  return storedPartKeys(record, key).length === 0 ? record : join(record, '');
}

// Pieces seen frozen. Freezing cannot be undone, and asking a bucket of a few hundred records
// walks every one of them, which for all buckets on every write-back cost milliseconds.
const frozenPieces = new WeakSet<object>();

function isFrozenPiece(piece: object): boolean {
  if (frozenPieces.has(piece)) return true;
  if (!Object.isFrozen(piece)) return false;
  frozenPieces.add(piece);
  return true;
}

const samePart = (a: Part | undefined, b: Part): boolean =>
  a !== undefined &&
  a.length === b.length &&
  // A piece changed in place (not frozen) may differ while being the same object.
  b.every(([label, piece], i) => a[i][0] === label && a[i][1] === piece && isFrozenPiece(piece));

/**
 * What to store for each new state of one section, keeping track of what storage holds: the
 * parts made of other objects than those stored last (frozen state keeps unchanged buckets as
 * they were), the section's record if its text changed, and the parts no longer in use.
 */
export function createSectionWriter(key: string) {
  // The JSON of frozen pieces, for as long as each lives: a piece written again costs nothing.
  const kept = new WeakMap<object, string>();
  const json = (piece: object): string => {
    let text = kept.get(piece);
    if (text === undefined) {
      text = JSON.stringify(piece);
      if (isFrozenPiece(piece)) kept.set(piece, text);
    }
    return text;
  };
  const partJson = (part: Part): string =>
    part.length === 1 && part[0][0] === null
      ? json(part[0][1])
      : `{${part.map(([label, piece]) => `"${label}":${json(piece)}`).join(',')}}`;
  let stored = new Map<string, Part>();
  let storedMain: string | undefined;

  return {
    /** Entries to store, parts first and the record last, and the keys to remove after. */
    plan(section: object) {
      const { main, parts } = splitSection(section, key);
      const entries: [string, string][] = [];
      for (const [name, part] of parts) {
        if (!samePart(stored.get(name), part)) entries.push([name, partJson(part)]);
      }
      if (main !== storedMain) entries.push([key, main]);
      const unused = [...stored.keys()].filter((name) => !parts.has(name));
      return {
        entries,
        unused,
        /** Call once the entries are stored. */
        done() {
          stored = parts;
          storedMain = main;
        },
      };
    },
    /** Storage holds this section as restored from it (`parts`: the decoded parts by key). */
    restored(main: string, parts: ReadonlyMap<string, unknown>) {
      stored = new Map();
      for (const [name, part] of parts) {
        if (name.endsWith(`:${ORDER_PART}`) && Array.isArray(part))
          stored.set(name, [[null, part]]);
        else if (isRecord(part)) {
          const pieces = Object.keys(part).map((n) => [Number(n), part[n] as object] as const);
          stored.set(name, pieces);
        }
      }
      storedMain = main;
    },
    /** Storage holds nothing of this section, or nothing known. */
    forget() {
      stored = new Map();
      storedMain = undefined;
    },
    /** The part keys storage is known to hold. */
    storedKeys(): string[] {
      return [...stored.keys()];
    },
  };
}

export type SectionWriter = ReturnType<typeof createSectionWriter>;

/** Throws when the text is not JSON or not a record of fields. */
export function decodeSection(text: string): StoredSection {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new Error('stored section is not a record of fields');
  return value;
}

/** The listed fields that the record holds, in list order. */
export function pickFields(section: StoredSection, fields: readonly string[]): StoredSection {
  const picked: StoredSection = {};
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(section, field)) picked[field] = section[field];
  }
  return picked;
}

/** The version a section was written with, from redux-persist's `_persist` record. */
export function storedVersion(section: StoredSection): number | undefined {
  const persist = section._persist;
  return isRecord(persist) && typeof persist.version === 'number' ? persist.version : undefined;
}

// A record of section fields, which may hold a map stored in parts; not a map stored whole, whose
// records are never walked.
function isFieldsRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !Array.isArray(value.order);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A record JSON.stringify writes field by field: no class instance and no `toJSON` of its own.
function isPlainFields(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  return typeof value.toJSON !== 'function';
}
