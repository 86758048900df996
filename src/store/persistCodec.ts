/**
 * How a store section is written to the device: one JSON text per section, encoded once.
 * redux-persist's default encodes every field as JSON and then the record of those texts again,
 * which doubles the work and escapes every quote of a large library.
 */

export type StoredSection = Record<string, unknown>;

export function encodeSection(section: object): string {
  return JSON.stringify(section);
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
