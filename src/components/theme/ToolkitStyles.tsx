import type { ThemeType } from '@ui-kitten/components';
// The toolkit's ApplicationProvider would bring its runtime schema processor along, which styles
// worked out ahead of time never use: only the provider it renders them through is taken.
import { StyleProvider } from '@ui-kitten/components/theme/style/styleProvider.component';
import type { ReactNode } from 'react';

import { EVA_STYLES } from './evaStyles';

export type ToolkitStylesProps = {
  theme: ThemeType;
  children?: ReactNode;
};

/** The toolkit's styles and the theme, for every toolkit component below. */
export function ToolkitStyles({ theme, children }: ToolkitStylesProps) {
  return (
    <StyleProvider styles={EVA_STYLES} theme={theme}>
      {children}
    </StyleProvider>
  );
}
