import path from 'node:path';

import { mapping } from '@eva-design/eva';
import { SchemaProcessor } from '@eva-design/processor';

import { compactEvaStyles, styledComponents, toolkitImports } from '../../../scripts/lib/evaStyles';
import type { CompactEvaStyles } from '../theme/evaStyles';
import { EVA_STYLES, expandEvaStyles } from '../theme/evaStyles';
import stored from '../theme/evaStyles.json';

const REGENERATE = 'run `npm run generate:styles`';

describe('toolkit styles worked out ahead of time', () => {
  it(`cover every styled component the app imports (else ${REGENERATE})`, () => {
    const imported = styledComponents(toolkitImports(path.join(__dirname, '..', '..')));
    expect(imported.length).toBeGreaterThan(0);
    expect({ missing: imported.filter((name) => !(name in EVA_STYLES)) }).toEqual({ missing: [] });
  });

  it(`are what the toolkit's processor makes of the mapping (else ${REGENERATE})`, () => {
    const names = Object.keys((stored as CompactEvaStyles).components);
    const components = mapping.components as Record<string, unknown>;
    const processed = new SchemaProcessor().process({
      ...mapping,
      components: Object.fromEntries(names.map((name) => [name, components[name]])),
    } as typeof mapping);
    expect(expandEvaStyles(stored as CompactEvaStyles)).toEqual(processed);
  });

  it('come back whole through the compact form, a change to one variant leaving the others', () => {
    const compact = compactEvaStyles(['Button', 'Text']);
    const expanded = expandEvaStyles(compact);
    const keys = Object.keys(expanded.Button.styles);
    const at = compact.components.Button.styles;
    expect(keys).toHaveLength(at.length);
    expect(keys).toContain('outline.danger.giant.disabled.active');
    expect(compact.table.split(',').length).toBeLessThan(keys.length);
    // Two variants kept as one style in the compact form.
    const first = at.findIndex((n) => at.filter((other) => other === n).length > 1);
    const twin = at.findIndex((n, i) => n === at[first] && i !== first);
    const one = expanded.Button.styles[keys[first]];
    const other = expanded.Button.styles[keys[twin]];
    expect(one).toEqual(other);
    // The toolkit deletes the parameters it does not know from a style: its twin keeps them.
    const whole = { ...other };
    for (const param of Object.keys(one)) delete one[param];
    expect(other).toEqual(whole);
  });

  it('work out a component only when it is first asked for, and once', () => {
    const compact = compactEvaStyles(['Button', 'Text']);
    const reads: string[] = [];
    for (const [name, component] of Object.entries(compact.components)) {
      const { keys } = component;
      Object.defineProperty(component, 'keys', {
        get: () => {
          reads.push(name);
          return keys;
        },
      });
    }
    const expanded = expandEvaStyles(compact);
    expect(reads).toEqual([]);
    const text = expanded.Text;
    expect(reads).toEqual(['Text']);
    expect(expanded.Text).toEqual(text);
    expect(Object.keys(expanded)).toEqual(['Button', 'Text']);
    expect(reads).toEqual(['Text']);
  });
});
