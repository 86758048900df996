/**
 * What a stored section must look like to be restored. A section stored in another shape (maps as
 * plain objects, `entities: null`, `theme: 42`) would be restored and then throw in the selectors
 * at every launch; it starts from its initial values instead. Every field is optional, as a
 * section may hold only some of its fields.
 */
import * as v from 'valibot';

import { isOrderedMap, isOrderedMapOf, isOrderedMapOfInSlices } from './orderedMap';
import { isProgress } from './setProgress';
import type { Slices } from './slices';
import type { Card, Language, Set as CardSet } from './types';

const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown): boolean => value === undefined || isText(value);
const isOptionalNumber = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'number';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isTextList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (const item of value) if (typeof item !== 'string') return false;
  return true;
}

// Records are checked by hand: a schema walk of a 100,000-card library costs several times more
// at every launch. They keep whatever else the backend sent.
function isSetRecord(value: unknown): value is CardSet {
  return (
    isObject(value) &&
    isText(value.id) &&
    isText(value.name) &&
    isTextList(value.cards) &&
    isOptionalText(value.translateFrom) &&
    isOptionalText(value.translateTo) &&
    (value.description === undefined || value.description === null || isText(value.description))
  );
}

function isCardRecord(value: unknown): value is Card {
  return (
    isObject(value) &&
    isText(value.id) &&
    isText(value.front) &&
    isText(value.back) &&
    isOptionalNumber(value.progress) &&
    isOptionalNumber(value.difficulty) &&
    isOptionalText(value.setId)
  );
}

const idList = v.custom<string[]>(isTextList, 'a list of ids');

// Counts that do not fit the stored sets are counted again (see withSetsProgress).
function isProgressBySet(value: unknown): boolean {
  if (!isObject(value)) return false;
  for (const id of Object.keys(value)) if (!isProgress(value[id])) return false;
  return true;
}

export const userSectionSchema = v.looseObject({
  email: v.optional(v.string()),
  theme: v.optional(v.picklist(['auto', 'light', 'dark'])),
  showFirst: v.optional(v.picklist(['front', 'back'])),
  isLearnedIncluded: v.optional(v.boolean()),
  isAnswerTyped: v.optional(v.boolean()),
  chunkSize: v.optional(v.union([v.literal('off'), v.pipe(v.string(), v.regex(/^[1-9][0-9]*$/))])),
  desiredRetention: v.optional(v.number()),
  newCardsPerDay: v.optional(v.number()),
  dayStartHour: v.optional(v.number()),
});

const progressRecordSchema = v.looseObject({
  id: v.string(),
  progress: v.number(),
  difficulty: v.number(),
});

const reviewSchema = v.looseObject({
  id: v.string(),
  cardId: v.string(),
  reviewedAt: v.number(),
  grade: v.picklist(['right', 'wrong', 'forget']),
  tzOffset: v.number(),
});

export const practiceSectionSchema = v.looseObject({
  owner: v.optional(v.string()),
  parkedProgress: v.optional(
    v.array(v.looseObject({ uid: v.string(), records: v.array(progressRecordSchema) })),
  ),
  selectedSetIds: v.optional(idList),
  cardInPracticeIds: v.optional(idList),
  updatedCardIds: v.optional(idList),
  unsentReviews: v.optional(v.array(reviewSchema)),
  unsentReviewDeletes: v.optional(idList),
  newCardsToday: v.optional(v.looseObject({ dayEnd: v.number(), count: v.number() })),
  parkedReviews: v.optional(
    v.array(v.looseObject({ uid: v.string(), reviews: v.array(reviewSchema), deletes: idList })),
  ),
  unsentRestores: v.optional(
    v.array(v.looseObject({ uid: v.string(), kind: v.picklist(['set', 'cards']), ids: idList })),
  ),
});

const languageSchema: v.GenericSchema<Language> = v.looseObject({
  code: v.string(),
  name: v.string(),
});

// The library's two maps, each with what its records must be.
const LIBRARY_MAPS = [
  { field: 'sets', isRecord: isSetRecord, what: 'an ordered map of sets' },
  { field: 'cards', isRecord: isCardRecord, what: 'an ordered map of cards' },
] as const;

type MapCheck = (value: unknown, isRecord: (record: unknown) => record is object) => boolean;

const setsSchemaWith = (isMapOf: MapCheck) =>
  v.looseObject({
    owner: v.optional(v.string()),
    entities: v.optional(
      v.object({
        sets: v.custom((value) => isMapOf(value, isSetRecord), LIBRARY_MAPS[0].what),
        cards: v.custom((value) => isMapOf(value, isCardRecord), LIBRARY_MAPS[1].what),
      }),
    ),
    progressBySet: v.optional(v.custom(isProgressBySet, 'progress counts by set')),
    ids: v.optional(idList),
    languages: v.optional(v.array(languageSchema)),
    selectedSet: v.optional(
      v.looseObject({
        setId: v.optional(v.string()),
        translateFrom: v.optional(v.string()),
        translateTo: v.optional(v.string()),
      }),
    ),
  });

export const setsSectionSchema = setsSchemaWith(isOrderedMapOf);
// For maps whose records were checked already, a slice at a time: only their layout.
const setsSectionShape = setsSchemaWith(isOrderedMap);

export const SECTION_SCHEMAS = {
  user: userSectionSchema,
  practice: practiceSectionSchema,
  sets: setsSectionSchema,
} as const;

/** Throws, naming the first field that does not fit, unless the fields pass the schema. */
export function checkSection(
  key: keyof typeof SECTION_SCHEMAS,
  fields: Record<string, unknown>,
): void {
  report(key, v.safeParse(SECTION_SCHEMAS[key], fields));
}

/**
 * `checkSection`, with the library's records walked a slice at a time, so that a large library's
 * check is no long task. Refuses what `checkSection` refuses.
 */
export async function checkSectionInSlices(
  key: keyof typeof SECTION_SCHEMAS,
  fields: Record<string, unknown>,
  slices: Slices,
): Promise<void> {
  if (key !== 'sets') {
    checkSection(key, fields);
    return;
  }
  const { entities } = fields;
  if (isObject(entities)) {
    for (const { field, isRecord, what } of LIBRARY_MAPS) {
      if (!(await isOrderedMapOfInSlices(entities[field], isRecord, slices))) {
        throw new Error(`stored sets section does not fit: entities.${field}: ${what}`);
      }
    }
  }
  report(key, v.safeParse(isObject(entities) ? setsSectionShape : setsSectionSchema, fields));
}

function report(
  key: keyof typeof SECTION_SCHEMAS,
  result: v.SafeParseResult<v.GenericSchema>,
): void {
  if (result.success) return;
  const [issue] = result.issues;
  const path = issue.path?.map((item) => String(item.key)).join('.') ?? '';
  throw new Error(`stored ${key} section does not fit: ${path ? `${path}: ` : ''}${issue.message}`);
}
