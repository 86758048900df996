import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Queries are written in the repositories alone (and the connection and migrations in db). The
 * import rules cannot see a query built on the database handle, which every service holds, so
 * the sources are read for the builder's entry points instead.
 */
const QUERY = /\.(selectFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto)\(|\bsql`/;
const STORAGE = /^(repositories|db|test)\//;

function sources(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full, base);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)
      ? [path.relative(base, full)]
      : [];
  });
}

function queriesOutsideStorage(files: Record<string, string>): string[] {
  return Object.entries(files)
    .filter(([file, text]) => !STORAGE.test(file) && QUERY.test(text))
    .map(([file]) => file);
}

describe('SQL only in the repositories', () => {
  it('finds no query outside repositories and db', () => {
    const files = Object.fromEntries(
      sources(__dirname).map((file) => [file, readFileSync(path.join(__dirname, file), 'utf8')]),
    );
    expect(Object.keys(files)).toContain(path.join('services', 'cardService.ts'));
    expect(queriesOutsideStorage(files)).toEqual([]);
  });

  it.each([
    ['services/x.ts', "await trx.deleteFrom('cards').execute()", ['services/x.ts']],
    ['routes/x.ts', 'await sql`select 1`.execute(db)', ['routes/x.ts']],
    ['services/x.ts', "db\n  .selectFrom('sets')", ['services/x.ts']],
    ['repositories/x.ts', "await db.insertInto('sets').values(row).execute()", []],
    ['db/x.ts', 'await sql`select 1`.execute(db)', []],
    ['services/x.ts', 'await cards.deleteCard(trx, ownerId, id, setId)', []],
  ])('%s with %j: %j', (file, text, found) => {
    expect(queriesOutsideStorage({ [file]: text })).toEqual(found);
  });
});
