import Toast from 'react-native-toast-message';

export type ToastKind = 'error' | 'success' | 'info';

export interface ToastRequest {
  type: ToastKind;
  title: string;
  message?: string;
}

/** Shows a toast in the root's host, at the bottom above every screen. */
export function showToast({ type, title, message }: ToastRequest): void {
  Toast.show({ type, text1: title, text2: message, position: 'bottom' });
}

export function hideToast(): void {
  Toast.hide();
}
