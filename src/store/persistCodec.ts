/**
 * How a store section is written to the device. A section is one JSON record under its own key,
 * except that each ordered map in it (the library's sets and cards) is stored in parts under keys
 * of their own: its id list, and each bucket of records. The record under the section's key then
 * names the map's buckets in place of the map. Store state is frozen and a change copies only the
 * parts it touches, so one card's change stores one bucket again, not the whole library.
 * A part stored again goes under a key of its own, named by the record written after it: until that
 * record is stored, the one before it still names a complete earlier section, so that a write cut
 * short (a crash, a device whose multi-set is not one transaction) never mixes two states.
 * redux-persist's default, by contrast, encodes every field as JSON and then the record of those
 * texts again, which doubles the work and escapes every quote of a large library.
 */
import type { OrderedMap } from './orderedMap';
import { isOrderedMap } from './orderedMap';
import type { Slices, Steps } from './slices';
import { runInSlices, runToEnd } from './slices';

export type StoredSection = Record<string, unknown>;

/** The section as one JSON text, as a section without maps, or an earlier write, is stored. */
export function encodeSection(section: object): string {
  return JSON.stringify(section);
}

// Stands in the stored record for a map stored in parts: the stamp of each of its parts, by the
// part's name (its id list, or the number of a group of buckets). Earlier versions stored the
// group numbers alone, their parts under unstamped keys.
const PARTS = '$parts';
const ORDER_PART = 'order';
// Buckets are stored eight to a part: few enough parts that a device reads them back in a few
// dozen calls, small enough that one card's change stores a few hundred kilobytes.
const GROUP_SHIFT = 3;

/** The group of buckets a bucket is stored in. */
export function groupOf(bucket: number): number {
  return bucket >> GROUP_SHIFT;
}

/**
 * The storage key of one part of a map at `path` (as "entities.cards") in section `key`, as
 * stored by the write with `stamp` ("" for the unstamped keys of earlier versions).
 */
export function partKey(
  key: string,
  path: string,
  part: number | typeof ORDER_PART,
  stamp = '',
): string {
  return stampedKey(`${key}:${path}:${part}`, stamp);
}

const STAMP = /^[0-9a-z]*$/;

/** The key of a part named `name` as stored by the write with `stamp`. */
function stampedKey(name: string, stamp: string): string {
  return stamp === '' ? name : `${name}@${stamp}`;
}

/**
 * One stored part as the objects it is made of: the map's id list alone (no label), or the
 * buckets of one group under their numbers.
 */
type Part = (readonly [number | null, object])[];

/**
 * Gives the stamp a part named `name` is stored under, the part being as given; what the writer
 * passes while the section is split.
 */
type StampOf = (name: string, part: Part) => string;

/**
 * Splits the section: every ordered map in its records becomes its parts, each named in the
 * section's record with the stamp `stampOf` gives it. Gives the record's text.
 */
export function splitSection(section: object, key: string, stampOf: StampOf): string {
  return runToEnd(splitSteps(section, key, stampOf));
}

// `splitSection`, pausing after each part it names: a part new to storage is encoded then.
function* splitSteps(section: object, key: string, stampOf: StampOf): Steps<string> {
  const walk = function* (value: unknown, path: string): Steps<unknown> {
    // An empty map costs nothing to store whole.
    if (isOrderedMap(value) && value.order.length > 0) {
      const groups = new Map<number, Part>();
      for (const number of Object.keys(value.buckets).map(Number)) {
        const pieces = groups.get(groupOf(number));
        const piece = [number, value.buckets[number]] as const;
        if (pieces) pieces.push(piece);
        else groups.set(groupOf(number), [piece]);
      }
      const stamps: Record<string, string> = {
        [ORDER_PART]: stampOf(partKey(key, path, ORDER_PART), [[null, value.order]]),
      };
      yield;
      for (const [group, part] of groups) {
        stamps[group] = stampOf(partKey(key, path, group), part);
        yield;
      }
      return { [PARTS]: stamps };
    }
    if (!isPlainFields(value)) return value;
    const copy: StoredSection = {};
    for (const field of Object.keys(value)) {
      if (field === '__proto__') continue;
      copy[field] = yield* walk(value[field], path ? `${path}.${field}` : field);
    }
    return copy;
  };
  return JSON.stringify(yield* walk(section, ''));
}

/** The stamps of a map's parts by part (the id list, then the groups), if `value` names them. */
function partStamps(value: unknown): Map<number | typeof ORDER_PART, string> | undefined {
  if (!isRecord(value) || Object.keys(value).length !== 1) return undefined;
  const named = value[PARTS];
  const stamps = new Map<number | typeof ORDER_PART, string>();
  if (Array.isArray(named)) {
    if (!named.every(Number.isInteger)) return undefined;
    stamps.set(ORDER_PART, '');
    for (const group of named as number[]) stamps.set(group, '');
    return stamps;
  }
  if (!isRecord(named) || typeof named[ORDER_PART] !== 'string') return undefined;
  stamps.set(ORDER_PART, named[ORDER_PART]);
  for (const part of Object.keys(named)) {
    const stamp = named[part];
    if (typeof stamp !== 'string' || !STAMP.test(stamp)) return undefined;
    if (part === ORDER_PART) continue;
    const group = Number(part);
    if (!Number.isInteger(group) || String(group) !== part) return undefined;
    stamps.set(group, stamp);
  }
  return stamps;
}

/** Visits every map stored in parts that the decoded record names, with its path. */
function forEachSplitMap(
  record: StoredSection,
  visit: (path: string, stamps: Map<number | typeof ORDER_PART, string>) => void,
  path = '',
): void {
  for (const field of Object.keys(record)) {
    const value = record[field];
    const at = path ? `${path}.${field}` : field;
    const stamps = partStamps(value);
    if (stamps) visit(at, stamps);
    else if (isFieldsRecord(value)) forEachSplitMap(value, visit, at);
  }
}

/** The storage keys of the parts that a decoded section record names; none for a whole one. */
export function storedPartKeys(record: StoredSection, key: string): string[] {
  const keys: string[] = [];
  forEachSplitMap(record, (path, stamps) => {
    for (const [part, stamp] of stamps) keys.push(partKey(key, path, part, stamp));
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
  const part = (name: string): unknown => {
    const found = parts.get(name);
    if (found === undefined) throw new Error(`stored part ${name} is missing`);
    return found;
  };
  const join = (value: StoredSection, path: string): StoredSection => {
    const joined: StoredSection = {};
    for (const field of Object.keys(value)) {
      // A stored "__proto__" field would set the prototype here; no section has one.
      if (field === '__proto__') continue;
      const at = path ? `${path}.${field}` : field;
      const inner = value[field];
      const stamps = partStamps(inner);
      if (stamps) {
        const buckets: OrderedMap<unknown>['buckets'] = {};
        for (const [group, stamp] of stamps) {
          if (group === ORDER_PART) continue;
          const name = partKey(key, at, group, stamp);
          const stored = part(name);
          if (!isRecord(stored)) throw new Error(`stored part ${name} is odd`);
          for (const number of Object.keys(stored)) {
            buckets[Number(number)] = stored[number] as Record<string, unknown>;
          }
        }
        joined[field] = {
          order: part(partKey(key, at, ORDER_PART, stamps.get(ORDER_PART))),
          buckets,
        };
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
  // What storage holds by part name: the part, and the stamp of the write that stored it.
  let stored = new Map<string, { part: Part; stamp: string }>();
  let storedMain: string | undefined;
  // Stamps unlike those of any earlier writer, on this device or in an earlier launch.
  const writerStamp = Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  let writes = 0;

  /** Entries to store, parts first and the record last, and the keys to remove after. */
  function* planSteps(section: object): Steps<Plan> {
    writes += 1;
    const stamp = `${writerStamp}${writes.toString(36)}`;
    const entries: [string, string][] = [];
    const next = new Map<string, { part: Part; stamp: string }>();
    const main = yield* splitSteps(section, key, (name, part) => {
      const before = stored.get(name);
      if (before !== undefined && samePart(before.part, part)) {
        next.set(name, before);
        return before.stamp;
      }
      entries.push([stampedKey(name, stamp), partJson(part)]);
      next.set(name, { part, stamp });
      return stamp;
    });
    if (main !== storedMain) entries.push([key, main]);
    const unused: string[] = [];
    for (const [name, before] of stored) {
      if (next.get(name)?.stamp !== before.stamp) unused.push(stampedKey(name, before.stamp));
    }
    return {
      entries,
      unused,
      done() {
        stored = next;
        storedMain = main;
      },
    };
  }

  return {
    /** Entries to store, parts first and the record last, and the keys to remove after. */
    plan: (section: object): Plan => runToEnd(planSteps(section)),
    /** `plan`, a slice at a time: a large library's parts take long to encode. */
    planInSlices: (section: object, slices: Slices): Promise<Plan> =>
      runInSlices(planSteps(section), slices),
    /**
     * Storage holds this section as restored from it: its record's text and decoded form, and
     * the decoded parts by storage key.
     */
    restored(main: string, record: StoredSection, parts: ReadonlyMap<string, unknown>) {
      stored = new Map();
      forEachSplitMap(record, (path, stamps) => {
        for (const [name, stamp] of stamps) {
          const part = parts.get(partKey(key, path, name, stamp));
          const at = partKey(key, path, name);
          if (name === ORDER_PART) {
            if (Array.isArray(part)) stored.set(at, { part: [[null, part]], stamp });
          } else if (isRecord(part)) {
            const pieces = Object.keys(part).map((n) => [Number(n), part[n] as object] as const);
            stored.set(at, { part: pieces, stamp });
          }
        }
      });
      storedMain = main;
    },
    /** Storage holds nothing of this section, or nothing known. */
    forget() {
      stored = new Map();
      storedMain = undefined;
    },
    /** The part keys storage is known to hold. */
    storedKeys(): string[] {
      return [...stored].map(([name, { stamp }]) => stampedKey(name, stamp));
    },
  };
}

export type SectionWriter = ReturnType<typeof createSectionWriter>;

/** What one write stores and removes. */
export type Plan = {
  entries: [string, string][];
  unused: string[];
  /** Call once the entries are stored. */
  done(): void;
};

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
