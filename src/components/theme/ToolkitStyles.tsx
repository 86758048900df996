import type { ThemeType } from '@ui-kitten/components';
// The toolkit's ApplicationProvider would bring its runtime schema processor along, which styles
// worked out ahead of time never use, and its theme provider resolves a theme in quadratic time:
// only the two contexts they fill are taken.
import { MappingProvider } from '@ui-kitten/components/theme/mapping/mappingProvider.component';
import { ThemeContext } from '@ui-kitten/components/theme/theme/themeContext';
import type { ReactNode } from 'react';

import { EVA_STYLES } from './evaStyles';

export type ToolkitStylesProps = {
  theme: ThemeType;
  children?: ReactNode;
};

const resolved = new WeakMap<ThemeType, ThemeType>();

// A value "$name" stands for the theme's value of that name, itself perhaps a reference.
function follow(name: string, theme: ThemeType): unknown {
  const value: unknown = theme[name];
  return `${String(value)}`.startsWith('$') ? follow(String(value).substring(1), theme) : value;
}

/** What the toolkit's theme provider hands its components: every reference followed, once. */
export function resolveTheme(theme: ThemeType): ThemeType {
  let result = resolved.get(theme);
  if (!result) {
    result = {};
    for (const key of Object.keys(theme)) {
      result[key] = (follow(key, theme) as string | undefined) || key;
    }
    resolved.set(theme, result);
  }
  return result;
}

/** The toolkit's styles and the theme, for every toolkit component below. */
export function ToolkitStyles({ theme, children }: ToolkitStylesProps) {
  return (
    <MappingProvider styles={EVA_STYLES}>
      <ThemeContext.Provider value={resolveTheme(theme)}>{children}</ThemeContext.Provider>
    </MappingProvider>
  );
}
