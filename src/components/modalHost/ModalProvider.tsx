import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { ComponentType, ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type {
  CurrentModal,
  ModalContextValue,
  ModalName,
  ModalSheetProps,
  ModalValues,
  OpenModalArgs,
} from './ModalContext';
import { ModalContext, SheetClosingContext, useSheetClosing } from './ModalContext';

export type ModalSheets = { [Name in ModalName]?: ComponentType<ModalSheetProps<Name>> };

type Opened = CurrentModal & { opening: number };

export type ModalProviderProps = {
  children: ReactNode;
  /** The sheet drawn for each name; a name without an entry draws nothing. */
  sheets: ModalSheets;
};

/**
 * Holds the one named sheet that may be open and draws it after its content. The sheets are
 * portalled to the bottom-sheet provider around the signed-in world, so they lie above every
 * screen and the tab bar, and below the toasts.
 */
export function ModalProvider({ children, sheets }: ModalProviderProps) {
  const [current, setCurrent] = useState<Opened | null>(null);
  const sheetRef = useRef<BottomSheetModal>(null);
  const lastOpening = useRef(0);
  const closeRequested = useRef(false);
  const drawn = useRef(false);
  const closing = useSheetClosing(closeRequested, drawn);

  const openModal = useCallback(
    <Name extends ModalName>(...[name, values]: OpenModalArgs<Name>) => {
      lastOpening.current += 1;
      closeRequested.current = false;
      setCurrent({ name, values, opening: lastOpening.current } as Opened);
    },
    [],
  );

  // The sheet leaves once its close animation has run (its onDismiss); taken away mid-way, it
  // would leave its backdrop behind over the screen. Dismissed before it is drawn, it would never
  // be drawn nor leave: one still opening closes itself once drawn.
  const closeModal = useCallback(() => {
    closeRequested.current = true;
    if (drawn.current) sheetRef.current?.dismiss();
    else if (!sheetRef.current) setCurrent(null);
  }, []);

  // Each opening draws its sheet anew, which exists only after the draw: open it then.
  const opening = current?.opening;
  useEffect(() => {
    if (opening !== undefined) sheetRef.current?.present();
  }, [opening]);

  // A sheet closed by its backdrop or by a drag; one that an opening replaced closes nothing.
  const onDismiss = useCallback((dismissed: number) => {
    setCurrent((shown) => (shown?.opening === dismissed ? null : shown));
  }, []);

  const context = useMemo<ModalContextValue>(
    () => ({ openModal, closeModal }),
    [openModal, closeModal],
  );

  const Sheet = current
    ? (sheets[current.name] as ComponentType<ModalSheetProps<ModalName>> | undefined)
    : undefined;

  return (
    <ModalContext.Provider value={context}>
      {children}
      <SheetClosingContext.Provider value={closing}>
        {current && Sheet && (
          <Sheet
            key={current.opening}
            values={current.values as ModalValues[ModalName]}
            sheetRef={sheetRef}
            onDismiss={() => onDismiss(current.opening)}
          />
        )}
      </SheetClosingContext.Provider>
    </ModalContext.Provider>
  );
}
