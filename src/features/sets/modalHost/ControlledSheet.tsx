import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';

import { HostSheet } from './HostSheet';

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

  useEffect(() => {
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
    <HostSheet sheetRef={sheetRef} onDismiss={onClose} onRequestClose={onClose} testID={testID}>
      {children}
    </HostSheet>
  );
}
