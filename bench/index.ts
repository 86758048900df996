/** `npm run bench`: every bench/*.bench.ts, measured in this one run, printed as lines. */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { BenchLine, BenchModule } from './lines';

const print = ({ name, value, goal }: BenchLine) =>
  console.log(`${name}: ${value}${goal ? `  [goal: ${goal}]` : ''}`);

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  const start = performance.now();
  const benches = await Promise.all(
    files.map(async (file) => ({
      name: file.replace('.bench.ts', ''),
      mod: (await import(path.join(__dirname, file))) as BenchModule,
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
  for (const { name, mod } of ordered) {
    if (!mod.besidePreparation && !prepared) {
      await preparing;
      prepared = true;
    }
    const began = performance.now();
    console.log(`\n# ${name}`);
    for (const line of await mod.default()) print(line);
    print({ name: 'took', value: seconds(performance.now() - began) });
  }
  console.log('');
  print({
    name: 'whole bench',
    value: seconds(performance.now() - start),
    goal: only ? undefined : 'under 5 minutes',
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
