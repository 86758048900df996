import type { ReactNode } from 'react';

export type InertWhenBlurredProps = {
  children: ReactNode;
  /** The screen is the page's main content (a screen of a tab, not the tabs themselves). */
  main?: boolean;
};

/** Phones hide the screens under the top one from touch and screen readers by themselves. */
export function InertWhenBlurred({ children }: InertWhenBlurredProps) {
  return children;
}
