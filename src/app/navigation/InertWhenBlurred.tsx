import type { ReactNode } from 'react';

/** Phones hide the screens under the top one from touch and screen readers by themselves. */
export function InertWhenBlurred({ children }: { children: ReactNode }) {
  return children;
}
