import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { DialogCard } from './DialogCard';
import type { DialogFrameProps } from './DialogFrame';
import { FOCUSABLE, keepTabInside } from './tabTrap';
import { scrims } from './theme/palette';

export type { DialogFrameProps } from './DialogFrame';

const asElement = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * The browser's own dialog frame: the card is the only dialog, the first button takes the focus,
 * Tab stays inside, Escape counts as the device's back button, and the focus goes back to the
 * control that opened it. The backdrop takes clicks only, never the focus.
 */
export function DialogFrame(props: DialogFrameProps) {
  if (!props.visible) return null;
  return createPortal(<OpenDialog {...props} />, document.body);
}

function OpenDialog({
  onRequestClose,
  onBackdropPress,
  backdropColor = scrims.dialog,
  backdropTestID,
  cardProps,
  cardStyle,
  buttons,
  buttonsStyle,
  children,
}: DialogFrameProps) {
  const card = useRef<View>(null);
  const buttonRow = useRef<View>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    asElement(buttonRow.current)?.querySelector<HTMLElement>(FOCUSABLE)?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      const frame = asElement(card.current);
      if (!frame) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close.current();
        return;
      }
      keepTabInside(frame, event);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return (
    <View style={styles.layer}>
      <View
        testID={backdropTestID}
        aria-hidden
        style={[styles.backdrop, { backgroundColor: backdropColor }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onBackdropPress}
      />
      <DialogCard
        cardProps={{ 'aria-modal': true, ...cardProps }}
        cardStyle={cardStyle}
        buttons={buttons}
        buttonsStyle={buttonsStyle}
        cardRef={card}
        buttonsRef={buttonRow}
      >
        {children}
      </DialogCard>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: { ...StyleSheet.absoluteFill },
});
