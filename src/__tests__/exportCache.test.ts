/*
 * Tests the stamp that decides whether an earlier export can be used again. The first group works
 * on plain values: it takes one base key and checks which differences in files, settings and
 * options alter it. The second group writes a small project and an export folder to disk, stamps
 * the export with the key of the project's inputs, changes something on either side and asks
 * whether the stamp still holds.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { InputFile } from '../../scripts/lib/exportCache';
import {
  bundleEnv,
  inputsKey,
  isExportCurrent,
  markExport,
  readInputs,
} from '../../scripts/lib/exportCache';

const FILES: InputFile[] = [
  { file: 'src/app/App.tsx', digest: 'a1' },
  { file: 'package-lock.json', digest: 'b2' },
];
const ENV = { EXPO_PUBLIC_API_URL: 'http://localhost:8080', PATH: '/usr/bin' };
const OPTIONS = ['--source-maps', 'external'];
/**
 * The base key that both tables below compare with. PATH is in ENV on purpose, as a setting that
 * must not count.
 */
const key = inputsKey(FILES, ENV, OPTIONS);

describe('the key of an export’s inputs', () => {
  // Each row differs from the base in one respect, so a failure names the input that the key
  // overlooks. The files count by path as well as by digest: the moved file keeps digest a1 and
  // must still give a new key.
  it.each<[string, InputFile[], Record<string, string>, string[]]>([
    ['a source changed', [{ ...FILES[0], digest: 'a9' }, FILES[1]], ENV, OPTIONS],
    ['the lockfile changed', [FILES[0], { ...FILES[1], digest: 'b9' }], ENV, OPTIONS],
    ['a file came', [...FILES, { file: 'src/new.ts', digest: 'c3' }], ENV, OPTIONS],
    ['a file went', [FILES[0]], ENV, OPTIONS],
    ['a file moved', [{ ...FILES[0], file: 'src/app/Root.tsx' }, FILES[1]], ENV, OPTIONS],
    [
      'an address of the bundle',
      FILES,
      { ...ENV, EXPO_PUBLIC_API_URL: 'http://localhost:8092' },
      OPTIONS,
    ],
    ['a build-only setting was added', FILES, { ...ENV, EXPO_PUBLIC_E2E: '1' }, OPTIONS],
    ['the bundler’s graph setting', FILES, { ...ENV, EXPO_UNSTABLE_TREE_SHAKING: '1' }, OPTIONS],
    ['the build mode', FILES, { ...ENV, NODE_ENV: 'development' }, OPTIONS],
    ['the export options', FILES, ENV, ['--source-maps', 'inline']],
  ])('changes when %s', (_, files, env, options) => {
    expect(inputsKey(files, env, options)).not.toBe(key);
  });

  // Differences that must not cost a new export. The key may not depend on the order of files or
  // settings, and a setting present with the value undefined counts the same as one that is
  // absent.
  it.each<[string, InputFile[], Record<string, string | undefined>]>([
    ['the files are listed in another order', [...FILES].reverse(), ENV],
    [
      'the settings come in another order',
      FILES,
      Object.fromEntries(Object.entries(ENV).reverse()),
    ],
    ['only the rest of the environment changed', FILES, { ...ENV, PATH: '/bin', HOME: '/x' }],
    ['a setting is unset', FILES, { ...ENV, EXPO_PUBLIC_TTS_URL: undefined }],
  ])('stays when %s', (_, files, env) => {
    expect(inputsKey(files, env, OPTIONS)).toBe(key);
  });

  // B is given before A and comes out after it: the pairs are sorted by name, which keeps the key
  // independent of the environment's order. HOME is left out.
  it('reads only the settings that enter the bundle', () => {
    expect(
      bundleEnv({ HOME: '/root', EXPO_PUBLIC_B: '2', NODE_ENV: 'production', EXPO_PUBLIC_A: '1' }),
    ).toEqual([
      ['EXPO_PUBLIC_A', '1'],
      ['EXPO_PUBLIC_B', '2'],
      ['NODE_ENV', 'production'],
    ]);
  });
});

describe('a kept export', () => {
  let work: string;
  let project: string;
  let out: string;
  let cache: string;
  // Project, export and stamps lie side by side in a new folder for each test, so a stamp or a
  // deleted export cannot carry over to the next one.
  beforeEach(() => {
    work = mkdtempSync(path.join(tmpdir(), 'vintelo-export-cache-'));
    project = path.join(work, 'project');
    out = path.join(work, 'dist');
    cache = path.join(work, 'cache');
    mkdirSync(path.join(project, 'src', 'app'), { recursive: true });
    writeFileSync(path.join(project, 'src', 'app', 'App.tsx'), 'export {};');
    writeFileSync(path.join(project, 'app.json'), '{}');
    mkdirSync(path.join(out, '_expo'), { recursive: true });
    writeFileSync(path.join(out, 'index.html'), '<html></html>');
    writeFileSync(path.join(out, '_expo', 'app.js'), 'app');
  });
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  // A function and not a constant, because it must read the project from disk again at each call;
  // a stored key would miss the changes the tests make. `.env` is listed although setup does not
  // write it, so a missing input has to be accepted.
  const projectKey = () =>
    inputsKey(readInputs(project, ['src', 'app.json', '.env']), ENV, OPTIONS);

  it('is reused for the same inputs, and not once a source changes', () => {
    markExport(cache, out, projectKey());
    expect(isExportCurrent(cache, out, projectKey())).toBe(true);
    writeFileSync(path.join(project, 'src', 'app', 'App.tsx'), 'export const x = 1;');
    expect(isExportCurrent(cache, out, projectKey())).toBe(false);
  });

  // Both places for tests are covered, a __tests__ folder and a .test file beside the source. The
  // files exist before the stamp is made, so what is tested is a change of their contents.
  it('is reused when only a test changed', () => {
    mkdirSync(path.join(project, 'src', 'app', '__tests__'));
    writeFileSync(path.join(project, 'src', 'app', '__tests__', 'App.test.tsx'), 'it');
    writeFileSync(path.join(project, 'src', 'app', 'App.test.ts'), 'it');
    markExport(cache, out, projectKey());
    writeFileSync(path.join(project, 'src', 'app', '__tests__', 'App.test.tsx'), 'it.each');
    writeFileSync(path.join(project, 'src', 'app', 'App.test.ts'), 'it.each');
    expect(isExportCurrent(cache, out, projectKey())).toBe(true);
  });

  // The file's appearance alone has to alter the key here, as ENV, which is passed separately,
  // stays the same.
  it("is made anew when a .env file with the bundle's settings appears", () => {
    markExport(cache, out, projectKey());
    writeFileSync(path.join(project, '.env'), 'EXPO_PUBLIC_API_URL=http://elsewhere');
    expect(isExportCurrent(cache, out, projectKey())).toBe(false);
  });

  // Here the inputs stay as they were and the export itself is altered after stamping. The touched
  // file keeps its contents and gets a modification time one second after the epoch, so a new time
  // is enough to make the export stale.
  it.each([
    [
      'a file of it was rewritten',
      (dir: string) => writeFileSync(path.join(dir, 'index.html'), '<html>2</html>'),
    ],
    ['a file of it went', (dir: string) => rmSync(path.join(dir, '_expo', 'app.js'))],
    ['a file was added to it', (dir: string) => writeFileSync(path.join(dir, 'sw.js'), '')],
    ['a file was touched', (dir: string) => utimesSync(path.join(dir, 'index.html'), 1, 1)],
    ['it was deleted', (dir: string) => rmSync(dir, { recursive: true })],
  ])('is made anew when %s', (_, change) => {
    markExport(cache, out, projectKey());
    change(out);
    expect(isExportCurrent(cache, out, projectKey())).toBe(false);
  });

  // With no stamp to compare, the answer is false and not an error, even though the export folder
  // is there and complete.
  it('is made anew in a folder that has never been stamped', () => {
    expect(isExportCurrent(cache, out, projectKey())).toBe(false);
  });

  // Both folders share one cache. The second stamp must not overwrite the first, and `other` is
  // refused because it was stamped with a different key from the one asked about.
  it('keeps one stamp per export folder', () => {
    const other = path.join(work, 'dist-e2e');
    mkdirSync(other);
    writeFileSync(path.join(other, 'index.html'), '<html></html>');
    markExport(cache, out, projectKey());
    markExport(cache, other, 'another key');
    expect(isExportCurrent(cache, out, projectKey())).toBe(true);
    expect(isExportCurrent(cache, other, projectKey())).toBe(false);
  });
});
