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

  it('come back whole through the compact form, each variant a style object of its own', () => {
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
    expect(expanded.Button.styles[keys[first]]).toEqual(expanded.Button.styles[keys[twin]]);
    expect(expanded.Button.styles[keys[first]]).not.toBe(expanded.Button.styles[keys[twin]]);
  });

  it('work out a component only when it is first asked for, and once', () => {
    const expanded = expandEvaStyles(compactEvaStyles(['Button', 'Text']));
    const text = Object.getOwnPropertyDescriptor(expanded, 'Text');
    expect(text?.get).toBeDefined();
    const first = expanded.Text;
    expect(expanded.Text).toBe(first);
    expect(Object.getOwnPropertyDescriptor(expanded, 'Text')?.value).toBe(first);
    expect(Object.getOwnPropertyDescriptor(expanded, 'Button')?.get).toBeDefined();
  });
});
