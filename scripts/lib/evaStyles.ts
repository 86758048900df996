/**
 * The toolkit's component styles, worked out from the Eva mapping ahead of time for the styled
 * components the app draws, so that start-up does not spend a tenth of a second on it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { mapping } from '@eva-design/eva';
import { SchemaProcessor } from '@eva-design/processor';

import type { CompactEvaStyles } from '../../src/components/theme/evaStyles';

/** Every name imported from the toolkit by the app's own modules (tests left out). */
export function toolkitImports(srcDir: string): Set<string> {
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') visit(file);
      } else if (/\.tsx?$/.test(entry.name)) {
        const text = readFileSync(file, 'utf8');
        for (const match of text.matchAll(
          /import\s+\{([^}]*)\}\s+from\s+'@ui-kitten\/components'/g,
        )) {
          for (const part of match[1].split(',')) {
            const name = part.trim().split(/\s+as\s+/)[0];
            if (name) names.add(name);
          }
        }
      }
    }
  };
  visit(srcDir);
  return names;
}

/** The styled components among the names: those the Eva mapping has styles for. */
export function styledComponents(names: Iterable<string>): string[] {
  const components = mapping.components as Record<string, unknown>;
  return [...names].filter((name) => Object.hasOwn(components, name)).sort();
}

export function compactEvaStyles(names: readonly string[]): CompactEvaStyles {
  const components = mapping.components as Record<string, unknown>;
  const processed = new SchemaProcessor().process({
    ...mapping,
    components: Object.fromEntries(names.map((name) => [name, components[name]])),
  } as typeof mapping) as Record<string, { meta: object; styles: Record<string, object> }>;
  // Numbered once each: parameter names, values, and whole styles as pairs of those numbers.
  const numbering = () => {
    const seen = new Map<string, number>();
    const list: string[] = [];
    const number = (text: string) => {
      let at = seen.get(text);
      if (at === undefined) {
        at = list.push(text) - 1;
        seen.set(text, at);
      }
      return at;
    };
    return { list, number };
  };
  const params = numbering();
  const values = numbering();
  const styles = numbering();
  const compact: CompactEvaStyles = { params: [], values: [], table: [], components: {} };
  for (const name of names) {
    const { meta, styles: byKey } = processed[name];
    const keys: Record<string, number> = {};
    for (const [key, style] of Object.entries(byKey)) {
      const pairs = Object.entries(style).flatMap(([param, value]) => [
        params.number(param),
        values.number(JSON.stringify(value)),
      ]);
      keys[key] = styles.number(JSON.stringify(pairs));
    }
    compact.components[name] = { meta, styles: keys };
  }
  compact.params = params.list;
  compact.values = values.list.map((json) => JSON.parse(json) as unknown);
  compact.table = styles.list.map((json) => JSON.parse(json) as number[]);
  return compact;
}
