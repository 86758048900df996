import type { ThemeStyleType } from '@eva-design/dss';

import compact from './evaStyles.json';

/**
 * Styles worked out ahead of time (`npm run generate:styles`). Variants share most of their
 * styles, and styles their parameters and values, so each is kept once and named by number, in
 * the characters of `KEY_ALPHABET`: a style is one character per parameter and two per value,
 * the styles joined by commas. A variant's key ("filled.primary.medium.hover") is one character
 * per word of `words`, the keys of a component joined by commas, beside the numbers of their
 * styles in the same order.
 */
export type CompactEvaStyles = {
  params: string[];
  values: unknown[];
  table: string;
  words: string[];
  components: Record<string, { meta: object; keys: string; styles: number[] }>;
};

type ComponentStyles = { meta: object; styles: Record<string, Record<string, unknown>> };

/** One character per word; a mapping has a few dozen words. */
export const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

const digit = (code: string, at: number) => KEY_ALPHABET.indexOf(code[at]);

function expandComponent(
  { params, values, table, words }: CompactEvaStyles,
  { meta, keys, styles: at }: CompactEvaStyles['components'][string],
): ComponentStyles {
  const expanded: Record<string, Record<string, unknown>> = {};
  const rows = table.split(',');
  const encoded = keys.split(',');
  for (let k = 0; k < encoded.length; k += 1) {
    const code = encoded[k];
    let key = '';
    for (let c = 0; c < code.length; c += 1) {
      key += (c ? '.' : '') + words[digit(code, c)];
    }
    // An object each: the toolkit removes parameters it does not know from the style it is given.
    const row = rows[at[k]];
    const style: Record<string, unknown> = {};
    for (let i = 0; i < row.length; i += 3) {
      style[params[digit(row, i)]] =
        values[digit(row, i + 1) * KEY_ALPHABET.length + digit(row, i + 2)];
    }
    expanded[key] = style;
  }
  return { meta, styles: expanded };
}

/**
 * The styles by component name. Each component's are worked out the first time a component of
 * its kind asks for them, so the first screen spends nothing on components it does not draw.
 */
export function expandEvaStyles(compact: CompactEvaStyles): Record<string, ComponentStyles> {
  const styles: Record<string, ComponentStyles> = {};
  for (const [name, component] of Object.entries(compact.components)) {
    Object.defineProperty(styles, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = expandComponent(compact, component);
        Object.defineProperty(styles, name, { value, enumerable: true });
        return value;
      },
    });
  }
  return styles;
}

/** The toolkit styles of the components the app draws, for the style provider. */
export const EVA_STYLES = expandEvaStyles(compact as CompactEvaStyles) as unknown as ThemeStyleType;
