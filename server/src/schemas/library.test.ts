/*
 * Fails as soon as the documented schema and libraryFile differ, so a change to one must be made
 * in the other too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { libraryFile } from './library';

describe('the documented library file schema', () => {
  it('is the schema the backend checks a restore against', () => {
    const documented = JSON.parse(
      readFileSync(path.join(__dirname, '../../../docs/library-export.schema.json'), 'utf8'),
    ) as Record<string, unknown>;
    // These three keys exist only in the document, so they are checked apart and left out of the
    // comparison.
    const { $schema, $id, title, ...schema } = documented;
    expect([$schema, $id, title]).toEqual([
      'http://json-schema.org/draft-07/schema#',
      expect.stringMatching(/^https:\/\//),
      expect.any(String),
    ]);
    expect(schema).toEqual(JSON.parse(JSON.stringify(libraryFile)));
  });
});
