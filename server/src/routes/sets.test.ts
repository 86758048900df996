/*
 * Calls the set routes as the user alice and checks both the answer and what is stored, mostly by
 * reading the library back through t.library. Each test starts with a new app, so nothing carries
 * over between them. Creating and listing answer cards as full objects, while PATCH answers their
 * ids only. The paging block copies the rows of one app into a second one with small pages and
 * expects the same text from both.
 */
import type { SetWithCardIds, SetWithCards } from '../model';
import type { TestApp } from '../test/testApp';
import { createTestApp, seedSet } from '../test/testApp';

/**
 * The form toISOString gives: UTC with milliseconds. Its fixed width lets two times be compared as
 * text, which the PATCH test relies on.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

describe('POST /set', () => {
  it('creates a set with a server-made id, times and no cards', async () => {
    const res = await t.api<{ data: SetWithCards }>('alice', 'POST', '/set', {
      name: 'Kitchen',
      description: 'Things in the kitchen',
      translateFrom: 'auto',
      translateTo: 'uk',
    });
    expect(res.status).toBe(201);
    const set = res.body.data;
    // A new set has the same time in both fields, so updatedAt is compared with createdAt itself
    // and not just with the pattern.
    expect(set).toEqual({
      id: expect.stringMatching(UUID),
      name: 'Kitchen',
      description: 'Things in the kitchen',
      translateFrom: 'auto',
      translateTo: 'uk',
      cards: [],
      createdAt: expect.stringMatching(ISO),
      updatedAt: set.createdAt,
      // one direction until the learner asks for both
      bothDirections: false,
    });
    // The list has to deliver the very object the creation answered, field for field.
    expect(await t.library('alice')).toEqual([set]);
  });

  it('keeps a name exactly as typed and leaves out an absent description', async () => {
    const res = await t.api<{ data: SetWithCards }>('alice', 'POST', '/set', {
      name: ' ',
      translateFrom: 'en',
      translateTo: 'da',
    });
    expect(res.status).toBe(201);
    // A single space counts as a name and is not trimmed, whereas the empty text is refused below.
    expect(res.body.data.name).toBe(' ');
    // The key itself must be missing. A description of null would fail here.
    expect(res.body.data).not.toHaveProperty('description');
  });

  // A body that would be accepted. Most rows below spoil one field of it, so the message can only
  // come from that field.
  const valid = { name: 'Verbs', translateFrom: 'en', translateTo: 'da' };
  // The lengths 201 and 1001 are one past the limits of 200 and 1000 characters.
  it.each([
    ['no body', undefined, 'Request body must be a JSON object.'],
    ['a list', [valid], 'Request body must be a JSON object.'],
    ['no name', { translateFrom: 'en', translateTo: 'da' }, 'Set name is required.'],
    ['an empty name', { ...valid, name: '' }, 'Set name must not be empty.'],
    ['a numeric name', { ...valid, name: 42 }, 'Set name must be a text.'],
    [
      'a name over 200 characters',
      { ...valid, name: 'x'.repeat(201) },
      'Set name must be at most 200 characters long.',
    ],
    ['no back language', { name: 'x', translateFrom: 'en' }, 'Back language is required.'],
    [
      'a language that is not a code',
      { ...valid, translateFrom: 'en; drop table' },
      'Front language must be a language code such as "en".',
    ],
    [
      'a description over 1000 characters',
      { ...valid, description: 'd'.repeat(1001) },
      'Description must be at most 1000 characters long.',
    ],
  ])('refuses %s with 400 and a readable message', async (_case, body, message) => {
    const res = await t.api('alice', 'POST', '/set', body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message });
    // A refused request must not leave a set behind.
    expect(await t.library('alice')).toEqual([]);
  });
});

describe('GET /set', () => {
  it('is empty for a new account', async () => {
    expect(await t.library('alice')).toEqual([]);
  });

  it('delivers sets in creation order with full cards in card order', async () => {
    // The names First, Second and Third are seeded in that order, though they are also in
    // alphabetical order. The cards one and two likewise keep the order in which they were given.
    const first = await seedSet(t, 'alice', 'First', [
      ['one', 'en'],
      ['two', 'to'],
    ]);
    const second = await seedSet(t, 'alice', 'Second', [['three', 'tre']]);
    await seedSet(t, 'alice', 'Third');

    const library = await t.library('alice');
    expect(library.map((s) => s.name)).toEqual(['First', 'Second', 'Third']);
    expect(library[0].cards.map((c) => c.front)).toEqual(['one', 'two']);
    // Spells out each field of a card nobody has reviewed: progress 0 both ways, difficulty 0.5
    // and null for both schedules.
    expect(library[1].cards).toEqual([
      {
        id: expect.stringMatching(UUID),
        front: 'three',
        back: 'tre',
        progress: 0,
        difficulty: 0.5,
        setId: second.id,
        createdAt: expect.stringMatching(ISO),
        updatedAt: expect.stringMatching(ISO),
        // never reviewed, either way round
        schedule: null,
        reverseProgress: 0,
        reverseSchedule: null,
      },
    ]);
    // A set without cards still appears, with an empty list.
    expect(library[2].cards).toEqual([]);
    expect(library[0].id).toBe(first.id);
  });
});

describe('PATCH /set/{id}', () => {
  it('changes the given fields and answers the cards as ids', async () => {
    const set = await seedSet(t, 'alice', 'Old name', [
      ['a', 'b'],
      ['c', 'd'],
    ]);
    const res = await t.api<{ data: SetWithCardIds }>('alice', 'PATCH', `/set/${set.id}`, {
      name: 'New name',
      translateFrom: 'da',
      translateTo: 'en',
    });
    expect(res.status).toBe(200);
    // Spreading the seeded set first means that fields the update does not name, such as createdAt
    // and bothDirections, must come back unchanged.
    expect(res.body.data).toEqual({
      ...set,
      name: 'New name',
      translateFrom: 'da',
      translateTo: 'en',
      cards: set.cards.map((c) => c.id),
      updatedAt: expect.stringMatching(ISO),
    });
    // Not a strict comparison, because seeding and update can fall in the same millisecond.
    expect(res.body.data.updatedAt >= set.updatedAt).toBe(true);
    const [stored] = await t.library('alice');
    expect(stored.name).toBe('New name');
    // Changing the set leaves its cards alone, their updatedAt included.
    expect(stored.cards).toEqual(set.cards);
  });

  it('keeps a description that the update does not mention', async () => {
    const created = await t.api<{ data: SetWithCards }>('alice', 'POST', '/set', {
      name: 'With description',
      description: 'kept',
      translateFrom: 'en',
      translateTo: 'uk',
    });
    const res = await t.api<{ data: SetWithCardIds }>(
      'alice',
      'PATCH',
      `/set/${created.body.data.id}`,
      { name: 'Renamed' },
    );
    // A field left out of the body means no change, not removal.
    expect(res.body.data.description).toBe('kept');
  });

  // An empty body is refused rather than taken as an update that changes nothing.
  it.each([
    ['an empty body', {}, 400, 'Request body must name at least one field to change.'],
    ['an empty name', { name: '' }, 400, 'Set name must not be empty.'],
  ])('refuses %s', async (_case, body, status, message) => {
    const set = await seedSet(t, 'alice', 'Unchanged');
    const res = await t.api('alice', 'PATCH', `/set/${set.id}`, body);
    expect([res.status, res.body]).toEqual([status, { message }]);
    expect((await t.library('alice'))[0].name).toBe('Unchanged');
  });

  it('answers 404 for an unknown id', async () => {
    // The id is not even a UUID, yet the answer is 404 and not a 400 about its form.
    const res = await t.api('alice', 'PATCH', '/set/no-such-set', { name: 'x' });
    expect(res).toMatchObject({ status: 404, body: { message: 'This set was not found.' } });
  });
});

describe('DELETE /set/{id}', () => {
  it('deletes the set with its cards and leaves the other sets alone', async () => {
    const doomed = await seedSet(t, 'alice', 'Doomed', [['a', 'b']]);
    const kept = await seedSet(t, 'alice', 'Kept', [['c', 'd']]);

    const res = await t.api('alice', 'DELETE', `/set/${doomed.id}`);
    expect(res).toMatchObject({ status: 200, body: { data: { id: doomed.id } } });
    expect(await t.library('alice')).toEqual([kept]);
    // Looks into the table itself, since the library shows cards only inside their set and would
    // hide any left behind.
    const orphans = await t.db
      .selectFrom('cards')
      .select('id')
      .where('set_id', '=', doomed.id)
      .execute();
    expect(orphans).toEqual([]);

    // Deleting a second time is an error, not a silent success.
    const again = await t.api('alice', 'DELETE', `/set/${doomed.id}`);
    expect(again.status).toBe(404);
  });
});

describe('GET /set read in pages', () => {
  // a library whose sets and cards span several pages of each size
  const shape: [string, number][] = [
    ['Empty first', 0],
    ['Big', 7],
    ['Small', 1],
    ['Empty', 0],
    ['Two', 2],
    ['Last', 3],
  ];

  // With 2 sets a read, the six sets take three pages, and the 7 cards of Big do not fit into one
  // read of 3. With 1 and 1, every set and card is a page boundary. The empty sets, one at the
  // start and one in the middle, must not be skipped.
  it.each([
    ['a few sets and cards per read', { sets: 2, cards: 3 }],
    ['one of each per read', { sets: 1, cards: 1 }],
  ])('answers the same library with %s', async (_case, paging) => {
    const seeded: SetWithCards[] = [];
    for (const [name, count] of shape) {
      const cards = Array.from({ length: count }, (_, i): [string, string] => [
        `${name} ${i}`,
        `${i}`,
      ]);
      seeded.push(await seedSet(t, 'alice', name, cards));
    }
    // Copied along with the rest below, so the paged app also has to keep another user's rows out.
    await seedSet(t, 'bob', 'Not yours', [['x', 'y']]);
    // The answer with the default paging is the yardstick for the small pages.
    const whole = await t.api('alice', 'GET', '/set');

    // Paging is fixed when an app is built, so a second app with a database of its own is needed.
    const paged = await createTestApp({ libraryPaging: paging });
    try {
      // the same rows, read through the other app
      const rows = await t.db.selectFrom('sets').selectAll().execute();
      // Sets go in before the cards that point to them through set_id. The rows keep their owner,
      // so alice finds them in this app too.
      await paged.db.insertInto('sets').values(rows).execute();
      const cards = await t.db.selectFrom('cards').selectAll().execute();
      await paged.db.insertInto('cards').values(cards).execute();
      const res = await paged.api<{ data: SetWithCards[] }>('alice', 'GET', '/set');
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // Comparing the raw text also catches a different key order or spacing, which the parsed
      // comparison below would let pass.
      expect(res.text).toBe(whole.text);
      expect(res.body.data).toEqual(seeded);
      expect(res.body.data.map((s) => s.cards.length)).toEqual(shape.map(([, n]) => n));
    } finally {
      // The afterEach closes only t, so this app is closed here even when an expectation fails.
      await paged.close();
    }
  });

  it('answers an empty library as an empty list', async () => {
    const res = await t.api('alice', 'GET', '/set');
    // With no set to write, the brackets round the list must still come out as complete JSON.
    expect([res.status, res.text]).toEqual([200, '{"data":[]}']);
  });

  it('answers a failing database with an error status, not a broken list', async () => {
    await seedSet(t, 'alice', 'Kept', [['a', 'b']]);
    // Once a 200 and the start of the list are sent, the status can no longer change, so the
    // failure has to show before the first byte.
    await t.db.destroy();
    const res = await t.api('alice', 'GET', '/set');
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});
