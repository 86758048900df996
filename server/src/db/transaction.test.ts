import type { Transaction } from 'kysely';

import { HttpError } from '../errors';
import type { TestDatabase } from '../test/testDatabase';
import { createTestDatabase } from '../test/testDatabase';
import type { Database } from './database';
import { RowsChangedError, WRITE_ATTEMPTS, writeTransaction } from './transaction';

let database: TestDatabase;
beforeEach(async () => {
  database = await createTestDatabase();
});
afterEach(() => database.destroy());

/** A set row written by the given attempt, so that the rows show which attempts were kept. */
const insertSet = (trx: Transaction<Database>, attempt: number) =>
  trx
    .insertInto('sets')
    .values({
      id: `s${attempt}`,
      owner_id: 'o',
      name: 'n',
      description: null,
      translate_from: 'en',
      translate_to: 'da',
      position: attempt,
      created_at: 'now',
      updated_at: 'now',
    })
    .execute();

const deadlock = () => Object.assign(new Error('deadlock detected'), { code: '40P01' });

describe('writeTransaction', () => {
  it.each([
    ['a deadlock', deadlock],
    [
      'a serialization failure',
      () => Object.assign(new Error('could not serialize'), { code: '40001' }),
    ],
    ['rows that changed under it', () => new RowsChangedError('card c1')],
  ])('runs again after %s and keeps only the attempt that committed', async (_case, failure) => {
    let attempts = 0;
    const result = await writeTransaction(database.db, async (trx) => {
      attempts += 1;
      await insertSet(trx, attempts);
      if (attempts < 3) throw failure();
      return 'done';
    });
    expect([result, attempts]).toEqual(['done', 3]);
    const rows = await database.db.selectFrom('sets').select('id').execute();
    expect(rows).toEqual([{ id: 's3' }]);
  });

  it(`answers 503 after ${WRITE_ATTEMPTS} failed attempts`, async () => {
    let attempts = 0;
    const run = writeTransaction(database.db, async () => {
      attempts += 1;
      throw deadlock();
    });
    await expect(run).rejects.toEqual(expect.any(HttpError));
    await expect(run).rejects.toMatchObject({ statusCode: 503 });
    expect(attempts).toBe(WRITE_ATTEMPTS);
  });

  it('hands any other failure on at once', async () => {
    let attempts = 0;
    const refusal = new HttpError(404, 'This card was not found.');
    await expect(
      writeTransaction(database.db, async () => {
        attempts += 1;
        throw refusal;
      }),
    ).rejects.toBe(refusal);
    expect(attempts).toBe(1);
  });
});

describe('writeTransaction and a lost connection', () => {
  const terminated = () =>
    Object.assign(new Error('terminating connection due to administrator command'), {
      code: '57P01',
    });

  it('runs once more when the connection was lost before the commit', async () => {
    let attempts = 0;
    const result = await writeTransaction(database.db, async (trx) => {
      attempts += 1;
      await insertSet(trx, attempts);
      if (attempts === 1) throw terminated();
      return 'done';
    });
    expect([result, attempts]).toEqual(['done', 2]);
    expect(await database.db.selectFrom('sets').select('id').execute()).toEqual([{ id: 's2' }]);
  });

  it('hands the loss on when it comes again, for the client to retry later', async () => {
    let attempts = 0;
    const failure = terminated();
    await expect(
      writeTransaction(database.db, async () => {
        attempts += 1;
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(attempts).toBe(2);
  });
});
