/**
 * The toolkit's component styles, worked out from the Eva mapping ahead of time for the styled
 * components the app draws, so that start-up does not spend a tenth of a second on it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { mapping } from '@eva-design/eva';
import { SchemaProcessor } from '@eva-design/processor';

import type { CompactEvaStyles } from '../../src/components/theme/evaStyles';
import { KEY_ALPHABET } from '../../src/components/theme/evaStyles';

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
  const words = numbering();
  const compact: CompactEvaStyles = {
    params: [],
    values: [],
    table: '',
    words: [],
    components: {},
  };
  const base = KEY_ALPHABET.length;
  const char = (at: number, what: string) => {
    if (at >= base) throw new Error(`too many ${what} for one character each`);
    return KEY_ALPHABET[at];
  };
  const encode = (key: string) =>
    key
      .split('.')
      .map((word) => char(words.number(word), 'words in the variant keys'))
      .join('');
  for (const name of names) {
    const { meta, styles: byKey } = processed[name];
    const keys: string[] = [];
    const at: number[] = [];
    for (const [key, style] of Object.entries(byKey)) {
      const row = Object.entries(style)
        .map(([param, value]) => {
          const v = values.number(JSON.stringify(value));
          return (
            char(params.number(param), 'parameters') +
            char(Math.floor(v / base), 'values') +
            KEY_ALPHABET[v % base]
          );
        })
        .join('');
      keys.push(encode(key));
      at.push(styles.number(row));
    }
    compact.components[name] = { meta, keys: keys.join(','), styles: at };
  }
  compact.words = words.list;
  compact.params = params.list;
  compact.values = values.list.map((json) => JSON.parse(json) as unknown);
  compact.table = styles.list.join(',');
  return compact;
}
