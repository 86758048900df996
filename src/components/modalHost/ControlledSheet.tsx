import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import { HostSheet } from './HostSheet';
import { SheetClosingContext, useSheetClosing } from './ModalContext';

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
  const closeAsked = useRef(!visible);
  // The same rule as the host's sheets: a close asked for while opening is asked again once open.
  const drawn = useRef(false);
  const closing = useSheetClosing(closeAsked, drawn);

  useEffect(() => {
    closeAsked.current = !visible;
    if (visible) sheetRef.current?.present();
    // Dismissed before it is drawn (never presented, still opening, or already gone), the sheet
    // is never drawn again; one still opening closes itself once drawn.
    else if (drawn.current) sheetRef.current?.dismiss();
  }, [visible]);

  // Once the sheet has left, it is not to be dismissed again when its owner hears of it.
  const onDismiss = useCallback(() => {
    drawn.current = false;
    onClose();
  }, [onClose]);

  return (
    <SheetClosingContext.Provider value={closing}>
      <HostSheet
        sheetRef={sheetRef}
        onDismiss={onDismiss}
        onRequestClose={onClose}
        isOpen={visible}
        testID={testID}
      >
        {children}
      </HostSheet>
    </SheetClosingContext.Provider>
  );
}
