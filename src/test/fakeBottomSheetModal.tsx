import type { ReactNode, Ref } from 'react';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';

/** How long the fake takes to draw a presented sheet, and to slide a dismissed one away. */
export const FAKE_SHEET_FRAME_MS = 16;

export type FakeSheetHandle = {
  present: () => void;
  dismiss: () => void;
  /** The user drags the sheet down: it leaves by itself and says so. */
  dragDown: () => void;
};

type FakeSheetProps = { children?: ReactNode; onDismiss?: () => void };

let latest: FakeSheetHandle | null = null;
/** The sheet drawn last, for the user's own moves on it. */
export function latestFakeSheet(): FakeSheetHandle {
  if (!latest) throw new Error('no fake sheet drawn');
  return latest;
}

/**
 * The library's modal sheet in the order of its events, which its own mock leaves out: present()
 * draws the sheet a frame later, a dismissed sheet slides away before it reports leaving, and a
 * dismiss() while nothing is drawn leaves the sheet unable to be drawn again, as the library's
 * does (it holds the sheet as dismissing, and only a drawn sheet ever finishes dismissing).
 */
export const FakeBottomSheetModal = forwardRef(function FakeBottomSheetModal(
  { children, onDismiss }: FakeSheetProps,
  ref: Ref<FakeSheetHandle>,
) {
  const [drawn, setDrawn] = useState(false);
  const drawnNow = useRef(false);
  drawnNow.current = drawn;
  const stuck = useRef(false);
  const leave = () => {
    setDrawn(false);
    onDismiss?.();
  };

  useImperativeHandle(ref, () => {
    latest = {
      present: () => {
        setTimeout(() => {
          if (!stuck.current) setDrawn(true);
        }, FAKE_SHEET_FRAME_MS);
      },
      dismiss: () => {
        if (drawnNow.current) setTimeout(leave, FAKE_SHEET_FRAME_MS);
        else stuck.current = true;
      },
      dragDown: leave,
    };
    return latest;
  });

  return drawn ? <>{children}</> : null;
});
