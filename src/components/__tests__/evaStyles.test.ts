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
    expect(compact.table.length).toBeLessThan(Object.keys(expanded.Button.styles).length);
    // Two variants kept as one style in the compact form.
    const keys = Object.entries(compact.components.Button.styles);
    const first = keys.find(([, at]) => keys.filter(([, other]) => other === at).length > 1)!;
    const twin = keys.find(([key, at]) => at === first[1] && key !== first[0])!;
    expect(expanded.Button.styles[first[0]]).toEqual(expanded.Button.styles[twin[0]]);
    expect(expanded.Button.styles[first[0]]).not.toBe(expanded.Button.styles[twin[0]]);
  });
});
