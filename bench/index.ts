/** `npm run bench`: every bench/*.bench.ts, measured in this one run, printed as lines. */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { BenchLine, BenchModule } from './lines';

const print = ({ name, value, goal }: BenchLine) =>
  console.log(`${name}: ${value}${goal ? `  [goal: ${goal}]` : ''}`);

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;

// Runs one bench file by itself and prints its lines: what a section run in a process of its own
// does.
const SECTION = '--section';

const load = async (file: string) => (await import(path.join(__dirname, file))) as BenchModule;

async function printSection(file: string): Promise<void> {
  for (const line of await (await load(file)).default()) print(line);
}

/**
 * The section in a fresh process, so that what earlier sections left in the heap (large
 * libraries, a string table of millions of ids) does not weigh on its timings.
 */
function printSectionApart(file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, __filename, SECTION, file], {
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`bench ${file} ended with ${code}`)),
    );
  });
}

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  const start = performance.now();
  const benches = await Promise.all(
    files.map(async (file) => ({
      file,
      name: file.replace('.bench.ts', ''),
      mod: await load(file),
    })),
  );
  // The web exports take two minutes; the benches that a busy core barely moves run meanwhile,
  // and the timed ones only once every preparation is done.
  const preparing = Promise.all(benches.map(({ mod }) => mod.prepare?.()));
  preparing.catch(() => undefined);
  const ordered = [
    ...benches.filter(({ mod }) => mod.besidePreparation),
    ...benches.filter(({ mod }) => !mod.besidePreparation),
  ];
  let prepared = false;
  for (const { file, name, mod } of ordered) {
    if (!mod.besidePreparation && !prepared) {
      await preparing;
      prepared = true;
    }
    const began = performance.now();
    console.log(`\n# ${name}`);
    // A bench with a preparation needs what this process prepared.
    if (mod.prepare) await printSection(file);
    else await printSectionApart(file);
    print({ name: 'took', value: seconds(performance.now() - began) });
  }
  console.log('');
  print({
    name: 'whole bench',
    value: seconds(performance.now() - start),
    goal: only ? undefined : 'under 5 minutes',
  });
}

const run = process.argv[2] === SECTION ? printSection(process.argv[3]) : main();
run.catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
