/**
 * No two layers under src (app, each feature, store, services, components, …) may depend on each
 * other at run time, however long the way round. dependency-cruiser's own `circular` is worked
 * out per module, so the graph is collapsed to layers here and its cycles found directly.
 */
import { execFileSync } from 'node:child_process';

import type { CruisedModule } from './lib/layers';
import { layerCycles, layersGraph } from './lib/layers';

function main(): void {
  const output = execFileSync(
    'npx',
    ['depcruise', 'src', '--config', '.dependency-cruiser.layers.cjs', '--output-type', 'json'],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const { modules } = JSON.parse(output) as { modules: CruisedModule[] };
  const cycles = layerCycles(layersGraph(modules));
  for (const layers of cycles) console.log(`  error: ${[...layers, layers[0]].join(' -> ')}`);
  if (cycles.length > 0) {
    console.log(
      `\nx ${cycles.length} layer cycle(s). Run "npx depcruise src --config .dependency-cruiser.layers.cjs --output-type text" to see the imports.`,
    );
    process.exit(1);
  }
  console.log('✔ no cycles between layers');
}

main();
