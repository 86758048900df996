import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import { HostSheet } from './HostSheet';
import { SheetClosingContext } from './ModalContext';

export type ControlledSheetProps = {
  visible: boolean;
  /** Called however the sheet is closed: by its owner, the backdrop or a drag down. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
};

/** The host's sheet frame for a sheet that one screen opens and closes through its own state. */
export function ControlledSheet({ visible, onClose, children, testID }: ControlledSheetProps) {
  const sheetRef = useRef<BottomSheetModal>(null);
  const presented = useRef(false);
  const visibleNow = useRef(visible);
  // The same rule as the host's sheets: a close asked for while opening is asked again once open.
  const isClosing = useCallback(() => !visibleNow.current, []);

  useEffect(() => {
    visibleNow.current = visible;
    if (visible) {
      presented.current = true;
      sheetRef.current?.present();
    } else if (presented.current) {
      // A sheet never presented must not be dismissed: that leaves it unable to open.
      presented.current = false;
      sheetRef.current?.dismiss();
    }
  }, [visible]);

  return (
    <SheetClosingContext.Provider value={isClosing}>
      <HostSheet
        sheetRef={sheetRef}
        onDismiss={onClose}
        onRequestClose={onClose}
        isOpen={visible}
        testID={testID}
      >
        {children}
      </HostSheet>
    </SheetClosingContext.Provider>
  );
}
