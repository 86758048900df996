import type { FastifySchemaValidationError } from 'fastify';

/** How the people using the app know each field. */
const LABELS: Record<string, string> = {
  name: 'Set name',
  description: 'Description',
  translateFrom: 'Front language',
  translateTo: 'Back language',
  front: 'Front side',
  back: 'Back side',
  progress: 'Progress',
  difficulty: 'Difficulty',
  setId: 'Set',
  cardList: 'Card list',
  cards: 'Cards',
  id: 'Id',
  code: 'Code',
  token: 'Share link',
  reviews: 'Reviews',
  cardId: 'Card',
  reviewedAt: 'Review time',
  grade: 'Grade',
  tzOffset: 'Time zone offset',
  desiredRetention: 'Desired retention',
  version: 'File version',
  sets: 'Sets',
  exportedAt: 'Export time',
  days: 'Days',
  weeks: 'Weeks',
  tz: 'Time zone',
  startHour: 'Start hour',
  after: 'Page start',
  limit: 'Page size',
};

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
};

const PART_NAMES: Record<string, string> = {
  body: 'Request body',
  params: 'Address',
  querystring: 'Query',
  headers: 'Headers',
};

function label(segment: string): string {
  return LABELS[segment] ?? segment;
}

/** "Progress of item 3 in Card list", "Set name", "Request body". */
function subject(path: string[], part: string): string {
  if (path.length === 0) return PART_NAMES[part] ?? part;
  const last = path[path.length - 1];
  let index = path.length - 1;
  while (index >= 0 && !/^\d+$/.test(path[index])) index -= 1;
  if (index === -1) return label(last);
  const item = Number(path[index]) + 1;
  const list = label(path[index - 1] ?? 'list');
  return index === path.length - 1
    ? `Item ${item} in ${list}`
    : `${label(last)} of item ${item} in ${list}`;
}

function typeName(type: unknown): string {
  const types = (Array.isArray(type) ? type : String(type).split(','))
    .map(String)
    .filter((t) => t !== 'null');
  return types.map((t) => TYPE_NAMES[t] ?? t).join(' or ');
}

function plural(n: unknown, word: string): string {
  return `${String(n)} ${word}${n === 1 ? '' : 's'}`;
}

/** A sentence for the first schema violation, meant to be shown to the user. */
export function formatValidationError(
  errors: FastifySchemaValidationError[],
  part: string,
): string {
  const error = errors[0];
  if (!error) return 'The request is not valid.';
  const path = error.instancePath.split('/').filter(Boolean);
  const { params } = error;
  switch (error.keyword) {
    case 'required':
      return `${subject([...path, String(params.missingProperty)], part)} is required.`;
    case 'type':
      return `${subject(path, part)} must be ${typeName(params.type)}.`;
    case 'minLength':
      return params.limit === 1
        ? `${subject(path, part)} must not be empty.`
        : `${subject(path, part)} must be at least ${plural(params.limit, 'character')} long.`;
    case 'maxLength':
      return `${subject(path, part)} must be at most ${plural(params.limit, 'character')} long.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${subject(path, part)} must be ${error.keyword === 'minimum' ? 'at least' : 'more than'} ${String(params.limit)}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${subject(path, part)} must be ${error.keyword === 'maximum' ? 'at most' : 'less than'} ${String(params.limit)}.`;
    case 'pattern':
      return /^translate(From|To)$/.test(path[path.length - 1] ?? '')
        ? `${subject(path, part)} must be a language code such as "en".`
        : `${subject(path, part)} is not in the expected form.`;
    case 'minItems':
      return `${subject(path, part)} must hold at least ${plural(params.limit, 'item')}.`;
    case 'maxItems':
      return `${subject(path, part)} must hold at most ${plural(params.limit, 'item')}.`;
    case 'minProperties':
      return `${subject(path, part)} must name at least one field to change.`;
    case 'additionalProperties':
      return `${subject(path, part)} has an unknown field "${String(params.additionalProperty)}".`;
    case 'const':
      return `${subject(path, part)} must be ${JSON.stringify(params.allowedValue)}.`;
    case 'enum':
      return `${subject(path, part)} must be one of: ${(params.allowedValues as unknown[]).map(String).join(', ')}.`;
    default:
      return `${subject(path, part)} is not valid.`;
  }
}
