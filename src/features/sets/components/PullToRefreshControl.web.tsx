import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fixedColors } from '@/components/theme/palette';

export type PullToRefreshControlProps = {
  refreshing: boolean;
  onRefresh?: () => void;
  accessibilityLabel?: string;
  /** Set by the list: its scroll view and that view's style. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** How far the list must be pulled down from its top for a refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** A drag shorter than this is still a tap on whatever is under the pointer. */
const TAP_SLOP = 8;

type Pull = { startY: number; distance: number };

/**
 * Pull-to-refresh for the web, where the list has none: drag the list down from its top with a
 * finger or the mouse and let go past the threshold. A spinner shows while it runs. The list hands
 * this control its scroll view as the only child, as it does with the native one.
 */
export function PullToRefreshControl({
  refreshing,
  onRefresh,
  accessibilityLabel = 'Refreshing',
  children,
  style,
}: PullToRefreshControlProps) {
  const containerRef = useRef<View>(null);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    const node = containerRef.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    let pull: Pull | undefined;
    let swallowClick = false;

    // At the top a finger dragging down is ours; anywhere else it scrolls the list.
    const updateTouchAction = () => {
      const element = scroller();
      if (element) element.style.touchAction = element.scrollTop <= 0 ? 'pan-x pan-down' : '';
    };
    const onDown = (event: PointerEvent) => {
      swallowClick = false;
      if (event.button !== 0 || (scroller()?.scrollTop ?? 1) > 0) return;
      pull = { startY: event.clientY, distance: 0 };
    };
    const onMove = (event: PointerEvent) => {
      if (!pull) return;
      pull.distance = Math.max(0, event.clientY - pull.startY);
      setPulled(Math.min(pull.distance, MAX_PULL));
      if (pull.distance > TAP_SLOP) event.preventDefault();
    };
    const onUp = () => {
      if (!pull) return;
      const { distance } = pull;
      pull = undefined;
      setPulled(0);
      // A drag is not a press of the row it started on.
      swallowClick = distance > TAP_SLOP;
      if (distance >= PULL_THRESHOLD) onRefreshRef.current?.();
    };
    const onCancel = () => {
      pull = undefined;
      setPulled(0);
    };
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    updateTouchAction();
    const scrollElement = scroller();
    scrollElement?.addEventListener('scroll', updateTouchAction, { passive: true });
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    node.addEventListener('click', onClickCapture, true);
    return () => {
      scrollElement?.removeEventListener('scroll', updateTouchAction);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      node.removeEventListener('click', onClickCapture, true);
    };
  }, []);

  const showSpinner = refreshing || pulled > 0;
  return (
    <View ref={containerRef} style={[styles.container, style]}>
      {children}
      {showSpinner && (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              opacity: refreshing ? 1 : Math.min(1, pulled / PULL_THRESHOLD),
              transform: [{ translateY: refreshing ? 0 : pulled / 2 - 24 }],
            },
          ]}
        >
          <ActivityIndicator
            accessibilityLabel={refreshing ? accessibilityLabel : undefined}
            animating={refreshing}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.neutralTint,
  },
});
