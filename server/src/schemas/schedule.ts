/** A card's review schedule as the device folds it; times in milliseconds since the epoch. */
export const scheduleProperties = {
  due: { type: 'number' },
  stability: { type: 'number' },
  difficulty: { type: 'number' },
  reps: { type: 'integer' },
  lapses: { type: 'integer' },
  state: { type: 'string', enum: ['new', 'learning', 'review', 'relearning'] },
  lastReview: { type: 'number' },
  scheduledDays: { type: 'number' },
  learningSteps: { type: 'integer' },
} as const;

/** Null for a card never reviewed. */
export const cardSchedule = {
  type: ['object', 'null'],
  additionalProperties: false,
  required: [
    'due',
    'stability',
    'difficulty',
    'reps',
    'lapses',
    'state',
    'lastReview',
    'scheduledDays',
    'learningSteps',
  ],
  properties: scheduleProperties,
} as const;
