/*
 * Checks the library file in both directions: building it from what the device holds, and reading
 * it back with a precise place for whatever is wrong. Most tests start from source(), a small
 * library of two sets, and change only the fields they are about. The refusal tests start from
 * valid(), break one thing through changed() and pass the text to readLibraryFile. Many of those
 * texts also go through the published JSON schema, so that the reader and the schema agree on what
 * is accepted.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv from 'ajv';

import type { Review, ReviewGrade } from '@/services/reviewSchedule';
import { foldReviews } from '@/services/reviewSchedule';
import { makeCard, makeSet } from '@/test/fixtures';

import type { LibraryFile as ServerLibraryFile } from '../../../../../server/src/schemas/library';
import type { LibraryFile, LibrarySource } from '../libraryFile';
import {
  buildLibraryFile,
  buildLibraryFileInSlices,
  CARDS_PER_SLICE,
  libraryFileName,
  readLibraryFile,
  roomProblem,
} from '../libraryFile';

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 4 is May: START is 1 May at 07:00 UTC and NOW is 20 May at
 * noon UTC.
 */
const START = Date.UTC(2026, 4, 1, 7);
const NOW = Date.UTC(2026, 4, 20, 12);

/**
 * Shared by the whole module, so no two reviews get the same id, whichever test makes them. Tests
 * must compare with the review objects, not with literal ids.
 */
let serial = 0;
/**
 * The day counts from START, so day 2 is 3 May at 07:00 UTC. The padded serial keeps the id in
 * UUID form, which readLibraryFile insists on.
 */
const review = (cardId: string, day: number, grade: ReviewGrade = 'right'): Review => ({
  id: `00000000-0000-4000-8000-${String(++serial).padStart(12, '0')}`,
  cardId,
  reviewedAt: START + day * DAY,
  grade,
  tzOffset: 120,
});

// The two descriptions of one file must not drift apart
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * This is checked by the compiler, not at run time: if either type stops being assignable to the
 * other, Same becomes false and true no longer fits. The tuples in Same compare unions whole
 * instead of member by member.
 */
const sameAsBackend: Same<LibraryFile, ServerLibraryFile> = true;
void sameAsBackend;

/**
 * Set s2 lists a card 'gone' that the map lacks, so the library yields three cards: a and b in s1,
 * c in s2. The given fields are spread last and replace the defaults whole.
 */
function source(fields: Partial<LibrarySource> = {}): LibrarySource {
  const cards = new Map(
    [
      makeCard('a', { front: 'run', back: 'løbe', progress: 0.25, difficulty: 0.4 }),
      makeCard('b', { front: 'eat', back: 'spise', progress: 1 }),
      makeCard('c', { front: 'dog', back: 'hund' }),
    ].map((card) => [card.id, card]),
  );
  return {
    sets: [
      makeSet('s1', ['a', 'b'], {
        name: 'Verbs',
        description: 'Common',
        translateFrom: 'en',
        translateTo: 'da',
      }),
      makeSet('s2', ['c', 'gone'], { name: 'Nouns' }),
    ],
    card: (id) => cards.get(id),
    storedReviews: [],
    unsentReviews: [],
    retractedReviewIds: [],
    parked: [],
    marked: [],
    desiredRetention: 0.9,
    now: NOW,
    ...fields,
  };
}

/**
 * Keeps file order, set by set, so with the default source the cards come as a, b, c.
 */
const cardsOf = (file: LibraryFile) => file.sets.flatMap((set) => set.cards);

describe('buildLibraryFile', () => {
  it('writes the sets and cards in library order, with sides, language pair and progress', () => {
    const file = buildLibraryFile(source());
    expect(file).toMatchObject({
      version: 1,
      exportedAt: '2026-05-20T12:00:00.000Z',
      desiredRetention: 0.9,
    });
    expect(
      file.sets.map((s) => [s.id, s.name, s.description, s.translateFrom, s.translateTo]),
    ).toEqual([
      ['s1', 'Verbs', 'Common', 'en', 'da'],
      ['s2', 'Nouns', undefined, 'auto', 'en'],
    ]);
    // a card the device has no record of is left out
    expect(cardsOf(file).map((c) => [c.id, c.front, c.back, c.progress, c.difficulty])).toEqual([
      ['a', 'run', 'løbe', 0.25, 0.4],
      ['b', 'eat', 'spise', 1, 0.5],
      ['c', 'dog', 'hund', 0, 0.5],
    ]);
    // Reading must give back an equal file. An undefined description disappears in JSON, and
    // toEqual treats a missing key and an undefined one alike.
    expect(readLibraryFile(JSON.stringify(file))).toEqual({ file });
  });

  // Deliberately not in time order: the days are 0, 2, 1, so a log written as it came would fail
  // the sorted comparison below.
  const stored = [review('a', 0), review('a', 2, 'wrong'), review('c', 1)];
  const offline = review('a', 5);

  // In the second case stored[2] is both in the backend's log and among the unsent, and must come
  // out once. In the third the retracted id belongs to a stored review, so taking it back has to
  // reach the backend's log as well.
  it.each<[string, Partial<LibrarySource>, Review[]]>([
    ['the backend’s log alone', { storedReviews: stored }, stored],
    [
      'the backend’s log and the answers not sent yet, each once',
      { storedReviews: stored, unsentReviews: [stored[2], offline] },
      [...stored, offline],
    ],
    [
      'the logs less the sent answers an undo took back',
      { storedReviews: stored, unsentReviews: [offline], retractedReviewIds: [stored[1].id] },
      [stored[0], stored[2], offline],
    ],
    [
      'the backend’s log less reviews of cards no longer in the library',
      { storedReviews: [...stored, review('deleted', 1)] },
      stored,
    ],
  ])('writes %s, and folds each card’s schedule from what it wrote', (_, fields, expected) => {
    const file = buildLibraryFile(source({ ...fields, desiredRetention: 0.85 }));
    // Sorts a copy, because the expected arrays share their review objects and one of them is
    // stored itself, which other rows use.
    const byTime = [...expected].sort((x, y) => x.reviewedAt - y.reviewedAt);
    expect(file.reviews).toEqual(byTime);
    for (const card of cardsOf(file)) {
      const log = byTime.filter((r) => r.cardId === card.id);
      expect(card.schedule).toEqual(foldReviews(log, { desiredRetention: 0.85 }));
    }
    // No case has a review of b, so its schedule stays null even though its progress is 1:
    // progress alone never makes a schedule here.
    expect(cardsOf(file).find((c) => c.id === 'b')?.schedule).toBeNull();
  });

  it('writes a set practised both ways with each card’s reverse folded from its own log', () => {
    // Same as review() but marked with the reverse track; reviews without a track count for the
    // front-first schedule.
    const reverse = (cardId: string, day: number, grade: ReviewGrade = 'right'): Review => ({
      ...review(cardId, day, grade),
      track: 'reverse',
    });
    // Card a gets days 0 and 2 forward and day 1 in reverse, so folding all three together would
    // give neither of the schedules expected below. Card c has a reverse review only.
    const log = [review('a', 0), reverse('a', 1, 'wrong'), review('a', 2), reverse('c', 3)];
    const both = source({ storedReviews: log });
    // Only s1 is switched to both directions. That leaves c in a one-way set, with b as the card
    // never practised in reverse.
    const file = buildLibraryFile({
      ...both,
      sets: both.sets.map((set) => (set.id === 's1' ? { ...set, bothDirections: true } : set)),
      card: (id) => {
        const card = both.card(id);
        return card && id === 'a' ? { ...card, reverseProgress: 0.35 } : card;
      },
    });
    expect(file.sets.map((set) => set.bothDirections)).toEqual([true, undefined]);
    const [a, b, c] = cardsOf(file);
    expect(a).toMatchObject({
      schedule: foldReviews([log[0], log[2]]),
      reverseProgress: 0.35,
      reverseSchedule: foldReviews([log[1]]),
    });
    // in a set practised both ways every card has its reverse, new or not
    expect(b).toMatchObject({ reverseProgress: 0, reverseSchedule: null });
    // a card practised back first keeps it though its set is one way now
    expect(c).toMatchObject({ schedule: null, reverseSchedule: foldReviews([log[3]]) });
    expect(file.reviews.filter((r) => r.track === 'reverse')).toEqual([log[1], log[3]]);
    expect(readLibraryFile(JSON.stringify(file))).toEqual({ file });
    expect(matchesSchema(file)).toBe(true);
  });

  it('writes a forget in the log and reads it back, the card new again from there', () => {
    const log = [review('a', 0), review('a', 3, 'forget'), review('a', 4, 'wrong')];
    const file = buildLibraryFile(source({ storedReviews: log }));
    // The expected schedule folds the last review alone: the forget on day 3 cancels the answer on
    // day 0, yet all three entries stay in the log.
    expect(cardsOf(file).find((c) => c.id === 'a')?.schedule).toEqual(foldReviews([log[2]]));
    expect(readLibraryFile(JSON.stringify(file))).toEqual({ file });
  });

  it('takes progress parked for the account, unless the card was answered since', () => {
    // Card a is parked and also marked, so it keeps its own 0.25 and 0.4. Card c is parked only
    // and takes 0.5 and 0.6. Card b is neither and stays as it was.
    const file = buildLibraryFile(
      source({
        parked: [
          { id: 'a', progress: 0.75, difficulty: 0.2 },
          { id: 'c', progress: 0.5, difficulty: 0.6 },
        ],
        marked: ['a'],
      }),
    );
    expect(cardsOf(file).map((c) => [c.id, c.progress, c.difficulty])).toEqual([
      ['a', 0.25, 0.4],
      ['b', 1, 0.5],
      ['c', 0.5, 0.6],
    ]);
  });

  it('writes a card listed in two sets once, in the first', () => {
    const file = buildLibraryFile(
      source({ sets: [makeSet('s1', ['a', 'b']), makeSet('s2', ['b', 'c'])] }),
    );
    // Card b goes with s1, which comes first, and s2 keeps only c. A second copy would make the
    // file unreadable, since readLibraryFile refuses a repeated card id.
    expect(file.sets.map((s) => s.cards.map((c) => c.id))).toEqual([['a', 'b'], ['c']]);
  });

  it('writes a large library a slice at a time, pausing between slices, to the same file', async () => {
    // Two full slices and one card over make three slices, hence the two pauses expected below:
    // one between each pair, none after the last.
    const ids = Array.from({ length: 2 * CARDS_PER_SLICE + 1 }, (_, i) => `card-${i}`);
    const cards = new Map(ids.map((id) => [id, makeCard(id)]));
    const large = source({
      sets: [makeSet('big', ids)],
      // The reviews belong to the first and the last card, so the first and the last slice each
      // have a schedule to fold.
      card: (id) => cards.get(id),
      storedReviews: [review(ids[0], 0), review(ids[ids.length - 1], 1)],
    });
    const pause = jest.fn(async () => undefined);
    const file = await buildLibraryFileInSlices(large, pause);
    expect(pause).toHaveBeenCalledTimes(2);
    expect(file).toEqual(buildLibraryFile(large));
    expect(cardsOf(file)).toHaveLength(ids.length);
  });

  // Both dates are built from local parts, so the name must follow the local day: at 23:59 on 31
  // December it may already be January in UTC. Month and day are padded to two digits.
  it.each([
    [new Date(2027, 0, 4, 9), 'vintelo-library-2027-01-04.json'],
    [new Date(2026, 11, 31, 23, 59), 'vintelo-library-2026-12-31.json'],
  ])('names the file after the day %#', (now, name) => {
    expect(libraryFileName(now)).toBe(name);
  });
});

const docsSchema = JSON.parse(
  readFileSync(path.join(__dirname, '../../../../../docs/library-export.schema.json'), 'utf8'),
) as object;
/**
 * With strict mode off, Ajv accepts keywords it does not know instead of throwing when it
 * compiles. The constant is used in a test further up, which works because test callbacks run
 * after the module has loaded.
 */
const matchesSchema = new Ajv({ strict: false }).compile(docsSchema);

/**
 * Builds a new file on each call, so a change made in one case cannot leak into another. The
 * review of a gives its card a schedule, which the cases that alter sets[0].cards[0].schedule
 * depend on.
 */
const valid = (): LibraryFile =>
  buildLibraryFile(source({ storedReviews: [review('a', 0), review('c', 1, 'wrong')] }));

/**
 * Runs while the test tables are being built, before any test starts, and hands over text because
 * that is what the reader takes.
 */
function changed(change: (file: Record<string, unknown> & LibraryFile) => void): string {
  const file = valid() as Record<string, unknown> & LibraryFile;
  change(file);
  return JSON.stringify(file);
}

describe('readLibraryFile', () => {
  // Each row breaks one field and names its path, with indexes from 0: sets[1].cards[0] is card c.
  // Where a row writes into schedule ?? {}, a null schedule would send the change to a throwaway
  // object and leave the file valid, so the row would fail.
  it.each<[string, string, unknown]>([
    ['text that is not JSON', 'front\tback', { kind: 'notLibraryFile' }],
    ['JSON of something else', '[{"front":"a"}]', { kind: 'notLibraryFile' }],
    [
      'a file of a newer version',
      changed((f) => Object.assign(f, { version: 2 })),
      { kind: 'newerVersion', version: 2 },
    ],
    [
      'a version that is a text',
      changed((f) => Object.assign(f, { version: '1' })),
      { kind: 'invalid', at: 'version' },
    ],
    [
      'no reviews',
      changed((f) => delete (f as Partial<LibraryFile>).reviews),
      { kind: 'invalid', at: 'reviews' },
    ],
    ['an unknown field', changed((f) => (f.owner = 'me')), { kind: 'invalid', at: 'owner' }],
    [
      'a retention out of range',
      changed((f) => (f.desiredRetention = 0.99)),
      { kind: 'invalid', at: 'desiredRetention' },
    ],
    [
      'an empty set name',
      changed((f) => (f.sets[1].name = '')),
      { kind: 'invalid', at: 'sets[1].name' },
    ],
    [
      'a language that is no code',
      changed((f) => (f.sets[0].translateTo = 'Danish!')),
      { kind: 'invalid', at: 'sets[0].translateTo' },
    ],
    [
      'a time not in ISO form',
      changed((f) => (f.sets[0].createdAt = 'May 1st')),
      { kind: 'invalid', at: 'sets[0].createdAt' },
    ],
    [
      'a side of 501 characters',
      changed((f) => (f.sets[0].cards[1].back = 'x'.repeat(501))),
      { kind: 'invalid', at: 'sets[0].cards[1].back' },
    ],
    [
      'progress above 1',
      changed((f) => (f.sets[1].cards[0].progress = 1.5)),
      { kind: 'invalid', at: 'sets[1].cards[0].progress' },
    ],
    [
      'a schedule state unknown',
      changed((f) => Object.assign(f.sets[0].cards[0].schedule ?? {}, { state: 'lost' })),
      { kind: 'invalid', at: 'sets[0].cards[0].schedule.state' },
    ],
    [
      'a review grade unknown',
      changed((f) => Object.assign(f.reviews[0], { grade: 'good' })),
      { kind: 'invalid', at: 'reviews[0].grade' },
    ],
    [
      'a review id not a UUID',
      changed((f) => (f.reviews[1].id = 'r2')),
      { kind: 'invalid', at: 'reviews[1].id' },
    ],
    [
      'an offset of a fraction',
      changed((f) => (f.reviews[1].tzOffset = 60.5)),
      { kind: 'invalid', at: 'reviews[1].tzOffset' },
    ],
  ])('refuses %s', (_, fileText, problem) => {
    expect(readLibraryFile(fileText)).toEqual({ problem });
    // and so does the schema, which the backend checks
    if (fileText.startsWith('{')) expect(matchesSchema(JSON.parse(fileText))).toBe(false);
  });

  // what the schema says as well: the backend refuses the same
  it.each<[string, string]>([
    [
      'a side of 500 characters of four bytes',
      changed((f) => (f.sets[0].cards[0].front = '😀'.repeat(500))),
    ],
    ['an empty description', changed((f) => (f.sets[0].description = ''))],
    [
      'no sets',
      changed((f) => {
        f.sets = [];
        // The reviews must go along with the sets, since a review whose card is not in the file is
        // refused.
        f.reviews = [];
      }),
    ],
  ])('takes %s, as the schema does', (_, fileText) => {
    // Length is counted in characters, not in bytes or UTF-16 units: 500 of these emoji have a
    // string length of 1,000 and take 2,000 bytes, and still fit, while 501 are refused below.
    expect(readLibraryFile(fileText)).toHaveProperty('file');
    expect(matchesSchema(JSON.parse(fileText))).toBe(true);
  });

  it.each<[string, string]>([
    [
      'a side of 501 characters of four bytes',
      changed((f) => (f.sets[0].cards[0].front = '😀'.repeat(501))),
    ],
    [
      'a missing card field',
      changed(
        (f) => delete (f.sets[0].cards[0] as Partial<LibraryFile['sets'][0]['cards'][0]>).schedule,
      ),
    ],
    ['a set with an unknown field', changed((f) => Object.assign(f.sets[0], { colour: 'red' }))],
    [
      'reps of a fraction',
      changed((f) => Object.assign(f.sets[0].cards[0].schedule ?? {}, { reps: 1.5 })),
    ],
    ['a review time before 1970', changed((f) => (f.reviews[0].reviewedAt = -1))],
    ['an export time without its zone', changed((f) => (f.exportedAt = '2026-05-20T12:00:00'))],
  ])('refuses %s, as the schema does', (_, fileText) => {
    // Only the kind is compared here, so these rows do not fix which path is reported.
    expect(readLibraryFile(fileText)).toHaveProperty('problem.kind', 'invalid');
    expect(matchesSchema(JSON.parse(fileText))).toBe(false);
  });

  // ids the schema cannot tie together; the backend checks them too
  it.each<[string, string, string]>([
    ['a card id twice', changed((f) => (f.sets[1].cards[0].id = 'a')), 'sets[1].cards[0].id'],
    ['a review id twice', changed((f) => (f.reviews[1].id = f.reviews[0].id)), 'reviews[1].id'],
    [
      'a review of a card not in the file',
      changed((f) => (f.reviews[1].cardId = 'zzz')),
      'reviews[1].cardId',
    ],
  ])('refuses %s', (_, fileText, at) => {
    // In the first row c is renamed to 'a', which also leaves the review of c without its card.
    // The expected path is the repeated id, so card ids have to be checked before the reviews that
    // refer to them.
    expect(readLibraryFile(fileText)).toEqual({ problem: { kind: 'invalid', at } });
  });
});

describe('roomProblem', () => {
  // The file of valid() has 3 cards, in sets of 2 and 1. Room is the limit less what the library
  // holds, never below 0: 5 - 3 leaves 2, while 5 - 7 gives 0.
  const limits = { cardsPerSet: 2, cardsPerLibrary: 5 };
  it.each<[string, number, unknown]>([
    ['fits an empty library', 0, undefined],
    ['fills the library exactly', 2, undefined],
    ['is one card over the library limit', 3, { kind: 'libraryFull', limit: 5, room: 2 }],
    ['finds a library over its limit already', 7, { kind: 'libraryFull', limit: 5, room: 0 }],
  ])('a file of 3 cards %s', (_, inLibrary, problem) => {
    expect(roomProblem(valid(), inLibrary, limits)).toEqual(problem);
  });

  it('names a set over the set limit', () => {
    const file = valid();
    // Nouns grows from 1 card to 3, over the limit of 2. The file then has 5 cards in all, exactly
    // what an empty library may take, so the set limit is the only one broken.
    file.sets[1].cards.push(
      { ...file.sets[1].cards[0], id: 'd' },
      { ...file.sets[1].cards[0], id: 'e' },
    );
    expect(roomProblem(file, 0, limits)).toEqual({ kind: 'setTooLarge', name: 'Nouns', limit: 2 });
  });
});
