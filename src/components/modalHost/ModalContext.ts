import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { createContext, useContext, useMemo } from 'react';

/**
 * The values each named sheet is opened with. The features that own the sheets add their names
 * beside them (`declare module '@/components/modalHost/ModalContext'`), so the host knows none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModalValues {}

export type ModalName = keyof ModalValues;

/** Sheets that take values must be given them; the others may be opened by name alone. */
export type OpenModalArgs<Name extends ModalName> = undefined extends ModalValues[Name]
  ? [name: Name, values?: ModalValues[Name]]
  : [name: Name, values: ModalValues[Name]];

export type CurrentModal = {
  [Name in ModalName]: { name: Name; values: ModalValues[Name] };
}[ModalName];

export type ModalContextValue = {
  openModal: <Name extends ModalName>(...args: OpenModalArgs<Name>) => void;
  closeModal: () => void;
};

/** What the host gives the sheet it draws. */
export type ModalSheetProps<Name extends ModalName> = {
  values: ModalValues[Name];
  /** The drawn sheet's handle; the host opens and closes the sheet through it. */
  sheetRef: RefObject<BottomSheetModal | null>;
  /** Called when the sheet has left the screen, however it was closed. */
  onDismiss: () => void;
};

export const ModalContext = createContext<ModalContextValue | null>(null);

/**
 * What a sheet's owner and its frame tell each other. A close asked for while the sheet is still
 * opening can be lost, so the sheet asks again once it has opened. And a sheet dismissed before
 * it is drawn is never drawn again: until then the owner leaves the dismissal to the frame.
 */
export type SheetClosing = {
  /** Whether the sheet on show has been asked to close. */
  isClosing: () => boolean;
  /** The frame tells whether its sheet is drawn. */
  setDrawn: (drawn: boolean) => void;
};

export const SheetClosingContext = createContext<SheetClosing>({
  isClosing: () => false,
  setDrawn: () => undefined,
});

/**
 * An owner's side of `SheetClosing`, read from two refs of the owner's: `closeAskedRef`, whether
 * the sheet has been asked to close, and `drawnRef`, kept to what the frame tells.
 */
export function useSheetClosing(
  closeAskedRef: RefObject<boolean>,
  drawnRef: RefObject<boolean>,
): SheetClosing {
  return useMemo<SheetClosing>(
    () => ({
      isClosing: () => closeAskedRef.current,
      setDrawn: (isDrawn) => {
        drawnRef.current = isDrawn;
      },
    }),
    [closeAskedRef, drawnRef],
  );
}

/** The host's two operations; only inside `ModalProvider`. */
export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal must be used within a ModalProvider');
  return value;
}
