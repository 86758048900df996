import type { BottomSheetBackdropProps, BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { useTheme } from '@ui-kitten/components';
import type { ReactNode, RefObject } from 'react';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalContext, SheetClosingContext } from './ModalContext';
import { useCloseOnEscape, useFocusInside } from './sheetKeyboard';

export type HostSheetProps = {
  sheetRef: RefObject<BottomSheetModal | null>;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
  /** What Escape and a tap on the backdrop do; the host's close by default. */
  onRequestClose?: () => void;
  /** Asked to be open, drawn or not yet: Escape closes it from then on. */
  isOpen?: boolean;
};

const noop = () => undefined;

// The library's sheet, handle and background call themselves sliders ("adjustable") with no value,
// around the sheet's own controls; they are frames, so they have no role here.
function SheetHandle() {
  const theme = useTheme();
  return (
    <View style={styles.handle}>
      <View style={[styles.indicator, { backgroundColor: theme['text-hint-color'] }]} />
    </View>
  );
}
const background = ({ style, pointerEvents }: BottomSheetBackgroundProps) => (
  <View pointerEvents={pointerEvents} style={style} />
);

/** Drawn only while the sheet is open, so that the focus belongs to the open sheet. */
function SheetKeyboard({
  children,
  onDrawn,
}: {
  children: ReactNode;
  onDrawn: (drawn: boolean) => void;
}) {
  const content = useRef<View>(null);
  useFocusInside(content);
  useEffect(() => {
    onDrawn(true);
    return () => onDrawn(false);
  }, [onDrawn]);
  return <View ref={content}>{children}</View>;
}

/**
 * The frame of every named sheet: sized to its content, over a dimmed backdrop that closes it on
 * a tap, with a handle for dragging it down.
 */
export function HostSheet({
  sheetRef,
  onDismiss,
  children,
  testID,
  onRequestClose,
  isOpen = true,
}: HostSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // A screen's own sheet may be drawn where no host is (a screen alone under test).
  const host = useContext(ModalContext);
  const { isClosing, setDrawn } = useContext(SheetClosingContext);
  const onChange = useCallback(
    (index: number) => {
      if (index >= 0 && isClosing()) sheetRef.current?.dismiss();
    },
    [isClosing, sheetRef],
  );
  // A close asked for before the sheet was drawn was left to it.
  const onDrawn = useCallback(
    (drawn: boolean) => {
      setDrawn(drawn);
      if (drawn && isClosing()) sheetRef.current?.dismiss();
    },
    [isClosing, setDrawn, sheetRef],
  );

  const close = onRequestClose ?? host?.closeModal ?? noop;
  // Before its content is drawn too: a press while the sheet opens must not wait for it.
  useCloseOnEscape(close, isOpen);
  // The library's backdrop takes no tap until the opening motion is under way, and its own close
  // is dropped before then: a tap meant to close the sheet would reach the screen below. It only
  // dims here; a layer of our own takes the tap from the start and closes as Escape does.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <>
        <BottomSheetBackdrop
          {...props}
          appearsOnIndex={0}
          disappearsOnIndex={-1}
          enableTouchThrough
          pressBehavior="none"
          accessible={false}
        />
        <Pressable
          accessible={false}
          focusable={false}
          onPress={close}
          style={StyleSheet.absoluteFill}
          testID="sheet-backdrop"
        />
      </>
    ),
    [close],
  );

  return (
    <BottomSheetModal
      ref={sheetRef}
      onDismiss={onDismiss}
      onChange={onChange}
      backdropComponent={renderBackdrop}
      accessible={false}
      accessibilityRole="none"
      handleComponent={SheetHandle}
      backgroundComponent={background}
      backgroundStyle={{ backgroundColor: theme['background-basic-color-1'] }}
      keyboardBlurBehavior="restore"
    >
      <BottomSheetView
        style={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        testID={testID}
      >
        <SheetKeyboard onDrawn={onDrawn}>{children}</SheetKeyboard>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  handle: { paddingVertical: 10, alignItems: 'center' },
  indicator: { width: 30, height: 4, borderRadius: 4 },
});
