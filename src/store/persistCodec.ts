/**
 * How a store section is written to the device: one JSON text per section, encoded once.
 * redux-persist's default encodes every field as JSON and then the record of those texts again,
 * which doubles the work and escapes every quote of a large library.
 */
import { isOrderedMap, omWriteJson } from './orderedMap';

export type StoredSection = Record<string, unknown>;

/** The section as one JSON text, encoded afresh. */
export function encodeSection(section: object): string {
  return JSON.stringify(section);
}

/**
 * An encoder that keeps the JSON of every frozen map part it has written (a bucket of records,
 * an id list) for as long as that object lives. Store state is frozen and a change copies only
 * the parts it touches, so after one card's change one bucket is encoded again and the text is
 * joined from kept pieces, in one pass. Gives the same text as `encodeSection`.
 */
export function createSectionEncoder(): (section: object) => string {
  const kept = new WeakMap<object, string>();
  const partJson = (part: object): string => {
    let json = kept.get(part);
    if (json === undefined) {
      json = JSON.stringify(part);
      // Only a frozen part is sure to read the same next time.
      if (Object.isFrozen(part)) kept.set(part, json);
    }
    return json;
  };
  // JSON.stringify's own walk: own enumerable keys in order, values it cannot write left out.
  const write = (value: unknown, out: string[]): boolean => {
    if (isOrderedMap(value)) {
      omWriteJson(value, partJson, out);
      return true;
    }
    if (!isPlainFields(value)) {
      const json: string | undefined = JSON.stringify(value);
      if (json === undefined) return false;
      out.push(json);
      return true;
    }
    let separator = '{';
    for (const key of Object.keys(value)) {
      const at = out.length;
      out.push(`${separator}${JSON.stringify(key)}:`);
      if (write(value[key], out)) separator = ',';
      else out.length = at;
    }
    out.push(separator === '{' ? '{}' : '}');
    return true;
  };
  return (section) => {
    const out: string[] = [];
    write(section, out);
    return out.join('');
  };
}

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
