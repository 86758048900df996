import type { ReactElement, ReactNode } from 'react';
import { createContext, Fragment, useCallback, useContext, useMemo, useState } from 'react';
import type {
  AccessibilityActionEvent,
  AccessibilityActionInfo,
  LayoutChangeEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clampSwipeOffset, swipeRestOffset } from './swipeGeometry';

/** What a row needs from each of its buttons: a name to offer, and the action itself. */
export type SwipeActionProps = {
  accessibilityLabel: string;
  /** Receives the row's close operation; the action decides when the row closes. */
  onPress?: (handleCloseSwiper: () => void) => void;
};

export type SwipeActionElement = ReactElement<SwipeActionProps>;

export type SwipeableRowProps = {
  children: ReactNode;
  /** Revealed side by side at the right when the content is swiped to the left. */
  rightButtons?: readonly SwipeActionElement[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The accessibility props a row's press target takes so its actions are reachable without a swipe. */
export type SwipeRowAccessibility = {
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
};

/** Props for the content's press target: the actions above, and a press that a drag never fires. */
export type SwipeRowContentProps = SwipeRowAccessibility & { onPress?: () => void };

type ContentContextValue = {
  accessibility: SwipeRowAccessibility;
  /** Whether the pointer that is being released dragged the row. */
  wasSwiped: () => boolean;
};

export const SWIPE_ANIMATION_DURATION = 200;
/** Horizontal travel before the row takes the drag; vertical travel first leaves it to the list. */
const ACTIVE_OFFSET_X = 10;
const FAIL_OFFSET_Y = 10;
const ACTION_NAME_PREFIX = 'swipe-action-';

const noop = () => {};
const NO_BUTTONS: readonly SwipeActionElement[] = [];

const SwipeableRowCloseContext = createContext<() => void>(noop);
const NO_ACCESSIBILITY: SwipeRowAccessibility = {};
const OUTSIDE_A_ROW: ContentContextValue = {
  accessibility: NO_ACCESSIBILITY,
  wasSwiped: () => false,
};
const SwipeableRowContentContext = createContext<ContentContextValue>(OUTSIDE_A_ROW);

/** The enclosing row's close operation; a no-op outside a row. */
export function useSwipeableRowClose(): () => void {
  return useContext(SwipeableRowCloseContext);
}

/**
 * Spread onto the content's press target instead of its own `onPress`: offers the row's buttons
 * as accessibility actions, and drops the press that ends a drag (on the web a mouse drag ends
 * in a click on the content).
 */
export function useSwipeableRowContent(onPress?: () => void): SwipeRowContentProps {
  const { accessibility, wasSwiped } = useContext(SwipeableRowContentContext);
  const guardedPress = useCallback(() => {
    if (!wasSwiped()) onPress?.();
  }, [onPress, wasSwiped]);
  return { ...accessibility, onPress: onPress ? guardedPress : undefined };
}

/** The row's buttons as named accessibility actions, in their order. */
export function swipeAccessibilityActions(
  buttons: readonly SwipeActionElement[],
): AccessibilityActionInfo[] {
  return buttons.map((button, index) => ({
    name: `${ACTION_NAME_PREFIX}${index}`,
    label: button.props.accessibilityLabel,
  }));
}

/** Whether focus is moving to somewhere outside the element that handles the blur (web). */
function focusLeaves(event: unknown): boolean {
  if (typeof event !== 'object' || event === null) return false;
  const { currentTarget, relatedTarget } = event as {
    currentTarget?: unknown;
    relatedTarget?: unknown;
  };
  if (typeof Node === 'undefined' || !(currentTarget instanceof Node)) return false;
  return !(relatedTarget instanceof Node && currentTarget.contains(relatedTarget));
}

/**
 * A row whose content slides left to reveal its buttons. Works with a finger, a mouse drag
 * (web), a screen reader (the buttons are the content's accessibility actions) and the keyboard
 * (on the web the buttons follow the content in tab order and open the row when focused).
 */
export function SwipeableRow({
  children,
  rightButtons = NO_BUTTONS,
  style,
  testID,
}: SwipeableRowProps) {
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const actionsWidth = useSharedValue(0);
  const [isOpen, setIsOpen] = useState(false);
  const hasButtons = rightButtons.length > 0;
  // Set while the pointer that is down has dragged the row; cleared when the next one lands.
  const swiped = useSharedValue(false);
  const wasSwiped = useCallback(() => swiped.get(), [swiped]);

  const settle = useCallback(
    (target: number) => {
      offset.set(withTiming(target, { duration: SWIPE_ANIMATION_DURATION }));
      setIsOpen(target !== 0);
    },
    [offset],
  );

  const handleCloseSwiper = useCallback(() => settle(0), [settle]);
  const openActions = useCallback(() => settle(-actionsWidth.get()), [settle, actionsWidth]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID ? `${testID}-pan` : '')
        .enabled(hasButtons)
        .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
        .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
        .onBegin(() => {
          swiped.set(false);
        })
        .onStart(() => {
          swiped.set(true);
          dragStart.set(offset.get());
        })
        .onUpdate((event) => {
          offset.set(clampSwipeOffset(dragStart.get() + event.translationX, actionsWidth.get()));
        })
        .onEnd((event) => {
          const target = swipeRestOffset(
            dragStart.get(),
            event.translationX,
            event.velocityX,
            actionsWidth.get(),
          );
          offset.set(withTiming(target, { duration: SWIPE_ANIMATION_DURATION }));
          scheduleOnRN(setIsOpen, target !== 0);
        }),
    [testID, hasButtons, swiped, dragStart, offset, actionsWidth],
  );

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  // Hidden while closed so nothing peeks out from behind the content's rounded corners.
  const actionsStyle = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));

  const onActionsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      actionsWidth.set(event.nativeEvent.layout.width);
    },
    [actionsWidth],
  );

  const content = useMemo<ContentContextValue>(() => {
    if (!hasButtons) return { accessibility: NO_ACCESSIBILITY, wasSwiped };
    return {
      accessibility: {
        accessibilityActions: swipeAccessibilityActions(rightButtons),
        onAccessibilityAction: (event: AccessibilityActionEvent) => {
          const { actionName } = event.nativeEvent;
          if (!actionName.startsWith(ACTION_NAME_PREFIX)) return;
          const index = Number(actionName.slice(ACTION_NAME_PREFIX.length));
          rightButtons[index]?.props.onPress?.(handleCloseSwiper);
        },
      },
      wasSwiped,
    };
  }, [hasButtons, rightButtons, handleCloseSwiper, wasSwiped]);

  const onShiftedContentPress = useCallback(() => {
    if (!wasSwiped()) handleCloseSwiper();
  }, [handleCloseSwiper, wasSwiped]);

  const onActionsFocus = useCallback(() => {
    if (!isOpen) openActions();
  }, [isOpen, openActions]);
  const onActionsBlur = useCallback(
    (event: unknown) => {
      if (focusLeaves(event)) handleCloseSwiper();
    },
    [handleCloseSwiper],
  );

  return (
    <SwipeableRowCloseContext.Provider value={handleCloseSwiper}>
      <View style={[styles.container, style]} testID={testID}>
        <GestureDetector gesture={pan} touchAction="pan-y">
          <Animated.View style={[styles.content, contentStyle]}>
            <SwipeableRowContentContext.Provider value={content}>
              {children}
            </SwipeableRowContentContext.Provider>
            {isOpen && (
              // A tap on the shifted content closes the row instead of pressing it.
              <Pressable
                accessible={false}
                focusable={false}
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
                onPress={onShiftedContentPress}
                style={StyleSheet.absoluteFill}
                testID={testID ? `${testID}-close` : undefined}
              />
            )}
          </Animated.View>
        </GestureDetector>
        {hasButtons && (
          <Animated.View
            onLayout={onActionsLayout}
            onFocus={onActionsFocus}
            onBlur={onActionsBlur}
            // A screen reader reaches the buttons through the content's actions while closed.
            accessibilityElementsHidden={!isOpen}
            importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
            style={[styles.actions, actionsStyle]}
            testID={testID ? `${testID}-actions` : undefined}
          >
            {rightButtons.map((button, index) => (
              <Fragment key={button.key ?? index}>{button}</Fragment>
            ))}
          </Animated.View>
        )}
      </View>
    </SwipeableRowCloseContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: {
    overflow: 'hidden',
  },
  content: {
    // Drawn over the buttons, which come after it so that Tab reaches the content first.
    zIndex: 1,
  },
  actions: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    zIndex: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
