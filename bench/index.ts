/** `npm run bench`: every bench/*.bench.ts, measured in this one run, printed as lines. */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Bench, BenchLine } from './lines';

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
  for (const file of files) {
    const began = performance.now();
    const mod = (await import(path.join(__dirname, file))) as { default: Bench };
    console.log(`\n# ${file.replace('.bench.ts', '')}`);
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
