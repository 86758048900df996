import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BaseToastProps, ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import Toast, { ErrorToast, InfoToast, SuccessToast } from 'react-native-toast-message';

import { fixedColors } from '@/components/theme/palette';
import type { ToastAction } from '@/services/toast';
import { attachToasts } from '@/services/toast';

import { ToastActionButton } from './ToastActionButton';

// Screen readers announce a toast as soon as it appears. The host keeps the last toast drawn off
// screen after it hides, so it is taken out of the accessibility tree and the Tab order then:
// focused, the browser would scroll the page to it.
const announced: BaseToastProps['touchableContainerProps'] = { accessibilityRole: 'alert' };
// A toast with a button is put away by it or by a tap beside it; by keyboard, Tab goes straight
// to the button rather than to the whole toast first.
const announcedWithAction: BaseToastProps['touchableContainerProps'] = {
  accessibilityRole: 'alert',
  focusable: false,
};
const gone: BaseToastProps['touchableContainerProps'] = {
  accessibilityRole: 'alert',
  'aria-hidden': true,
  focusable: false,
};

// The library's grey message reads at 2.9:1 on its white toast.
const readableMessage = { color: fixedColors.toastMessage };

const emphasised: Pick<BaseToastProps, 'text1Style' | 'text2Style'> = {
  text1Style: { fontSize: 16 },
  text2Style: { fontSize: 14, ...readableMessage },
};

function toastProps({
  text1,
  text2,
  onPress,
  isVisible,
  props,
}: ToastConfigParams<{ action?: ToastAction } | undefined>): BaseToastProps {
  const action = props?.action;
  return {
    text1,
    text2,
    onPress,
    touchableContainerProps: isVisible ? (action ? announcedWithAction : announced) : gone,
    renderTrailingIcon: action
      ? () => <ToastActionButton action={action} visible={isVisible} />
      : undefined,
  };
}

export const toastConfig: ToastConfig = {
  error: (params) => <ErrorToast {...toastProps(params)} {...emphasised} />,
  success: (params) => <SuccessToast {...toastProps(params)} {...emphasised} />,
  info: (params) => <InfoToast {...toastProps(params)} text2Style={readableMessage} />,
};

/** The toasts' frame and the library's host, which takes the requests once drawn. */
export default function ToastHostContent() {
  // Runs after the host's ref is set, so that a waiting toast has somewhere to show.
  useEffect(() => attachToasts(Toast), []);
  return (
    // The host parks a hidden toast below the screen; clipped, it cannot make the page scroll.
    <View style={styles.frame} pointerEvents="box-none" testID="toast-frame">
      <Toast config={toastConfig} position="bottom" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
