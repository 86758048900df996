/** `npm run bench`: every bench/*.bench.ts, measured in this one run, printed as lines. */
import { readdirSync } from 'node:fs';
import path from 'node:path';

type BenchLine = { name: string; value: string };
type Bench = () => Promise<BenchLine[]>;

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { default: Bench };
    console.log(`\n# ${file.replace('.bench.ts', '')}`);
    for (const line of await mod.default()) console.log(`${line.name}: ${line.value}`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
