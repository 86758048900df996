import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  KeyboardEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';
import {
  Keyboard,
  KeyboardAvoidingView as RNKeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { scrollTargetForFocusedInput } from './scrollTargetForFocusedInput';

export type ScrollCoords = { x: number; y: number };

export type KeyboardAvoidingViewProps = {
  children?: ReactNode;
  /** Clearance kept between the focused input and the keyboard. */
  extraScrollHeight?: number;
  /** Whether taps on buttons are handled while the keyboard is open. */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** Scroll back when the keyboard closes (default on). */
  enableResetScrollToCoords?: boolean;
  /** Where to scroll back to; by default the offset held before the keyboard opened. */
  resetScrollToCoords?: ScrollCoords;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const DEFAULT_EXTRA_SCROLL_HEIGHT = 24;

const behavior = Platform.OS === 'ios' ? 'padding' : 'height';

export function KeyboardAvoidingView({
  children,
  extraScrollHeight = DEFAULT_EXTRA_SCROLL_HEIGHT,
  keyboardShouldPersistTaps,
  enableResetScrollToCoords = true,
  resetScrollToCoords,
  style,
  contentContainerStyle,
  testID,
}: KeyboardAvoidingViewProps) {
  const scrollRef = useRef<ScrollView>(null);
  const offsetRef = useRef<ScrollCoords>({ x: 0, y: 0 });
  const offsetBeforeKeyboardRef = useRef<ScrollCoords | null>(null);
  const frameRef = useRef<number | null>(null);
  const [keyboardOpen, setKeyboardOpen] = useState(false);

  // Read through refs so the listeners stay registered once for the life of the view.
  const settingsRef = useRef({ extraScrollHeight, enableResetScrollToCoords, resetScrollToCoords });
  useEffect(() => {
    settingsRef.current = { extraScrollHeight, enableResetScrollToCoords, resetScrollToCoords };
  });

  const scrollFocusedInputIntoView = useCallback((keyboardTop: number) => {
    const input = TextInput.State.currentlyFocusedInput();
    const scrollView = scrollRef.current?.getNativeScrollRef();
    if (!input || !scrollView) return;
    scrollView.measureInWindow((_x, viewTop) => {
      input.measureInWindow((_ix, inputTop, _w, inputHeight) => {
        const target = scrollTargetForFocusedInput({
          scrollY: offsetRef.current.y,
          viewTop,
          inputTop,
          inputBottom: inputTop + inputHeight,
          keyboardTop,
          clearance: settingsRef.current.extraScrollHeight,
        });
        if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
      });
    });
  }, []);

  useEffect(() => {
    const cancelFrame = () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    };
    const onShow = (event: KeyboardEvent) => {
      if (offsetBeforeKeyboardRef.current === null) {
        offsetBeforeKeyboardRef.current = { ...offsetRef.current };
      }
      setKeyboardOpen(true);
      cancelFrame();
      // Wait a frame so the bottom spacer is laid out before scrolling into it.
      frameRef.current = requestAnimationFrame(() => {
        frameRef.current = null;
        scrollFocusedInputIntoView(event.endCoordinates.screenY);
      });
    };
    const onHide = () => {
      cancelFrame();
      setKeyboardOpen(false);
      const before = offsetBeforeKeyboardRef.current;
      offsetBeforeKeyboardRef.current = null;
      const { enableResetScrollToCoords: reset, resetScrollToCoords: coords } = settingsRef.current;
      const target = coords ?? before;
      if (reset && target) scrollRef.current?.scrollTo({ ...target, animated: true });
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onShow),
      Keyboard.addListener('keyboardDidHide', onHide),
    ];
    return () => {
      cancelFrame();
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [scrollFocusedInputIntoView]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = { ...event.nativeEvent.contentOffset };
  }, []);

  return (
    <RNKeyboardAvoidingView behavior={behavior} style={[styles.fill, style]}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        bounces={false}
        alwaysBounceVertical={false}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        {children}
        {keyboardOpen && <View style={{ height: extraScrollHeight }} />}
      </ScrollView>
    </RNKeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
});
