import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

import { ModalProvider } from '@/components/modalHost';
import { useDateLocale } from '@/localisation/dateLocale';

import { modalSheets } from './modalSheets';

/**
 * What only the signed-in world needs around its screens: the named sheets and the bottom-sheet
 * provider they are portalled to, above every screen and the tab bar. Loaded with that world, so
 * that the sheets' animation libraries are not part of the first screen's code. Dates show only
 * here, so their locale follows the device from here too.
 */
export default function SignedInRoot({ children }: { children: ReactNode }) {
  useDateLocale();
  return (
    <BottomSheetModalProvider>
      <ModalProvider sheets={modalSheets}>{children}</ModalProvider>
    </BottomSheetModalProvider>
  );
}
