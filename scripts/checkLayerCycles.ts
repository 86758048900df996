/**
 * No two layers under src (app, features, store, services, components, …) may depend on each
 * other at run time, however long the way round. dependency-cruiser's own `circular` is worked
 * out per module, so the graph is collapsed to layers here and its cycles found directly.
 */
import { execFileSync } from 'node:child_process';

type CruiseResult = {
  modules: { source: string; dependencies: { resolved: string }[] }[];
};

function layersGraph(result: CruiseResult): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const { source, dependencies } of result.modules) {
    if (!source.startsWith('src/')) continue;
    const targets = graph.get(source) ?? new Set<string>();
    for (const { resolved } of dependencies) {
      if (resolved.startsWith('src/') && resolved !== source) targets.add(resolved);
    }
    graph.set(source, targets);
  }
  return graph;
}

/** Tarjan's strongly connected components of more than one layer. */
function stronglyConnected(graph: Map<string, Set<string>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];

  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found;
}

/** The shortest way back from `to` to `from` inside the graph, as the layers passed. */
function shortestPath(graph: Map<string, Set<string>>, from: string, to: string): string[] | null {
  const previous = new Map<string, string>([[from, from]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift()!;
    if (node === to) break;
    for (const next of graph.get(node) ?? []) {
      if (previous.has(next)) continue;
      previous.set(next, node);
      queue.push(next);
    }
  }
  if (!previous.has(to)) return null;
  const path = [to];
  while (path[0] !== from) path.unshift(previous.get(path[0])!);
  return path;
}

/** One shortest cycle through each edge of each knot, written from its first layer by name. */
export function layerCycles(graph: Map<string, Set<string>>): string[][] {
  const cycles = new Map<string, string[]>();
  for (const component of stronglyConnected(graph)) {
    const members = new Set(component);
    for (const from of component) {
      for (const to of graph.get(from) ?? []) {
        if (!members.has(to)) continue;
        const back = shortestPath(graph, to, from);
        if (!back) continue;
        const cycle = [from, ...back.slice(0, -1)];
        const start = cycle.indexOf([...cycle].sort()[0]);
        const rotated = [...cycle.slice(start), ...cycle.slice(0, start)];
        cycles.set(rotated.join(' -> '), rotated);
      }
    }
  }
  return [...cycles.values()];
}

function main(): void {
  const output = execFileSync(
    'npx',
    ['depcruise', 'src', '--config', '.dependency-cruiser.layers.cjs', '--output-type', 'json'],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const cycles = layerCycles(layersGraph(JSON.parse(output) as CruiseResult));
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
