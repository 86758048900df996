import type { ThemeStyleType } from '@eva-design/dss';

import compact from './evaStyles.json';

/**
 * Styles worked out ahead of time (`npm run generate:styles`). Variants share most of their
 * styles, and styles their parameters and values, so each is kept once and named by number: a
 * style is a list of parameter and value numbers, in pairs.
 */
export type CompactEvaStyles = {
  params: string[];
  values: unknown[];
  table: number[][];
  components: Record<string, { meta: object; styles: Record<string, number> }>;
};

export function expandEvaStyles({ params, values, table, components }: CompactEvaStyles) {
  const styles: Record<string, { meta: object; styles: Record<string, Record<string, unknown>> }> =
    {};
  for (const [name, { meta, styles: keys }] of Object.entries(components)) {
    const expanded: Record<string, Record<string, unknown>> = {};
    // An object each: the toolkit removes parameters it does not know from the style it is given.
    for (const [key, at] of Object.entries(keys)) {
      const pairs = table[at];
      const style: Record<string, unknown> = {};
      for (let i = 0; i < pairs.length; i += 2) style[params[pairs[i]]] = values[pairs[i + 1]];
      expanded[key] = style;
    }
    styles[name] = { meta, styles: expanded };
  }
  return styles;
}

/** The toolkit styles of the components the app draws, for the application provider. */
export const EVA_STYLES = expandEvaStyles(compact as CompactEvaStyles) as unknown as ThemeStyleType;
