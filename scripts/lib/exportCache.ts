/**
 * Reuse of a web export whose inputs have not changed: the sources, the lockfile, the settings
 * and the environment that enters the bundle. A stamp beside the cache records the inputs' key
 * and what the export wrote, so an export that was changed or half deleted since is made anew.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Env } from './localEnv';

/** Files and folders of the project that go into a web export. */
export const EXPORT_INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // The export's own steps: the Babel plugins, the worker and page settings, the compression.
  'scripts/babel',
  'scripts/lib',
  // Expo reads EXPO_PUBLIC_ settings from these.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
] as const;

/** Variables that change what the bundler writes; the rest of the environment does not. */
export function bundleEnv(env: Env): [string, string][] {
  return Object.entries(env)
    .filter(
      (entry): entry is [string, string] =>
        entry[1] !== undefined &&
        (/^EXPO_PUBLIC_/.test(entry[0]) ||
          /^EXPO_UNSTABLE_/.test(entry[0]) ||
          entry[0] === 'NODE_ENV' ||
          entry[0] === 'BABEL_ENV'),
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export type InputFile = { file: string; digest: string };

/** One key for a set of input files (by path and content digest) and the bundle's environment. */
export function inputsKey(files: readonly InputFile[], env: Env, options: readonly string[]) {
  const hash = createHash('sha256');
  const sorted = [...files].sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
  for (const { file, digest } of sorted) hash.update(`f\0${file}\0${digest}\0`);
  for (const [name, value] of bundleEnv(env)) hash.update(`e\0${name}\0${value}\0`);
  for (const option of options) hash.update(`o\0${option}\0`);
  return hash.digest('hex');
}

function filesUnder(root: string, relative: string): string[] {
  const full = path.join(root, relative);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [relative];
  return readdirSync(full, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

// Tests never enter the bundle: editing one keeps the export.
const TEST_FILE = /(?:^|\/)__tests__\/|\.test\.[cm]?[jt]sx?$/;

/** The project's export inputs with their content digests. */
export function readInputs(root: string, inputs: readonly string[] = EXPORT_INPUTS): InputFile[] {
  return inputs
    .flatMap((input) => filesUnder(root, input))
    .filter((file) => !TEST_FILE.test(file.split(path.sep).join('/')))
    .map((file) => ({
      file: file.split(path.sep).join('/'),
      digest: createHash('sha1')
        .update(readFileSync(path.join(root, file)))
        .digest('hex'),
    }));
}

/** What an export holds: each file with its size and time of writing. */
export function outputFingerprint(dir: string): string {
  if (!existsSync(dir)) return '';
  const hash = createHash('sha256');
  const files = filesUnder(dir, '.').sort();
  for (const file of files) {
    const { size, mtimeMs } = statSync(path.join(dir, file));
    hash.update(`${file}\0${size}\0${mtimeMs}\0`);
  }
  return files.length === 0 ? '' : hash.digest('hex');
}

type Stamp = { inputs: string; output: string };

function stampFile(cacheDir: string, outputDir: string) {
  const name = createHash('sha1').update(path.resolve(outputDir)).digest('hex').slice(0, 16);
  return path.join(cacheDir, `${path.basename(outputDir)}-${name}.json`);
}

/** Whether the export in `outputDir` was made from inputs with this key and is untouched since. */
export function isExportCurrent(cacheDir: string, outputDir: string, inputs: string): boolean {
  try {
    const stamp = JSON.parse(readFileSync(stampFile(cacheDir, outputDir), 'utf8')) as Stamp;
    return stamp.inputs === inputs && stamp.output === outputFingerprint(outputDir);
  } catch {
    return false;
  }
}

/** Records that the export in `outputDir`, as it is now, was made from inputs with this key. */
export function markExport(cacheDir: string, outputDir: string, inputs: string): void {
  mkdirSync(cacheDir, { recursive: true });
  const stamp: Stamp = { inputs, output: outputFingerprint(outputDir) };
  writeFileSync(stampFile(cacheDir, outputDir), JSON.stringify(stamp));
}
