import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '@/components/theme/palette';
import type { ToastKind } from '@/services/toast';
import { hideToast, showToast } from '@/services/toast';

import { ToastHost } from '../ToastHost';

const fontSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

/** A drawn colour as `#RRGGBB`: the toast library writes some as `#RGB`. */
const opaqueHex = (colour: string) =>
  colour.replace(/^#([0-9a-f])([0-9a-f])([0-9a-f])$/i, '#$1$1$2$2$3$3');

// The host's code loads on its own: it takes toasts once its frame is drawn.
async function renderHost() {
  render(<ToastHost />);
  await screen.findByTestId('toast-frame');
}

describe('ToastHost', () => {
  it.each<[ToastKind, number, number]>([
    ['error', 16, 14],
    ['success', 16, 14],
  ])('shows a %s toast as an alert with title %i and message %i', async (type, title, message) => {
    await renderHost();
    act(() => showToast({ type, title: 'Title text', message: 'Message text' }));
    expect(fontSize('Title text')).toBe(title);
    expect(fontSize('Message text')).toBe(message);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });

  it('keeps the default look for info toasts', async () => {
    await renderHost();
    act(() => showToast({ type: 'info', title: 'Title text', message: 'Message text' }));
    expect(fontSize('Title text')).not.toBe(16);
    expect(fontSize('Message text')).not.toBe(14);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });

  it.each<ToastKind>(['error', 'success', 'info'])(
    "draws the %s toast's title and message at 4.5:1 or more on the toast",
    async (type) => {
      await renderHost();
      act(() => showToast({ type, title: 'Title text', message: 'Message text' }));
      const toast = opaqueHex(
        StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor,
      );
      for (const text of ['Title text', 'Message text']) {
        const colour = opaqueHex(StyleSheet.flatten(screen.getByText(text).props.style).color);
        expect(contrastRatio(colour, toast)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('takes a hidden toast out of what screen readers see', async () => {
    await renderHost();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => showToast({ type: 'error', title: 'Title text' }));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    act(() => hideToast());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the latest toast asked for before the host was drawn, once it is', async () => {
    showToast({ type: 'info', title: 'Replaced' });
    showToast({ type: 'error', title: 'Asked early' });
    await renderHost();
    expect(await screen.findByText('Asked early')).toBeOnTheScreen();
    expect(screen.queryByText('Replaced')).toBeNull();
  });

  it('gives a toast with an action its button, which stays until pressed and reads at 4.5:1', async () => {
    jest.useFakeTimers();
    try {
      await renderHost();
      const onPress = jest.fn();
      act(() =>
        showToast({
          type: 'info',
          title: 'A new version is ready',
          action: { label: 'Reload', onPress },
        }),
      );
      // Longer than a toast without an action stays.
      act(() => jest.advanceTimersByTime(60000));
      const button = screen.getByRole('button', { name: 'Reload' });
      const toast = opaqueHex(
        StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor,
      );
      const label = opaqueHex(StyleSheet.flatten(screen.getByText('Reload').props.style).color);
      expect(contrastRatio(label, toast)).toBeGreaterThanOrEqual(4.5);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts a toast with an action away on a tap beside the button, and says so', async () => {
    await renderHost();
    const action = { label: 'Reload', onPress: jest.fn(), onDismiss: jest.fn() };
    act(() => showToast({ type: 'info', title: 'A new version is ready', action }));
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect([action.onDismiss.mock.calls.length, action.onPress.mock.calls.length]).toEqual([1, 0]);
  });

  it('takes the button of a hidden toast out of the Tab order', async () => {
    await renderHost();
    act(() =>
      showToast({ type: 'info', title: 'Ready', action: { label: 'Reload', onPress: jest.fn() } }),
    );
    expect(screen.getByRole('button', { name: 'Reload' }).props.focusable).not.toBe(false);
    act(() => hideToast());
    expect(screen.getByLabelText('Reload', { includeHiddenElements: true }).props.focusable).toBe(
      false,
    );
  });

  it.each([
    ['a toast without a button', undefined, true],
    [
      'a toast with a button, whose button is the stop',
      { label: 'Undo', onPress: jest.fn() },
      false,
    ],
  ])('lets Tab stop on the whole of %s', async (_, action, stops) => {
    await renderHost();
    act(() => showToast({ type: 'success', title: 'Card deleted', action }));
    expect(screen.getByRole('alert').props.focusable !== false).toBe(stops);
  });

  it('hides a toast with a button once its time is over, unpressed', async () => {
    jest.useFakeTimers();
    try {
      await renderHost();
      const action = { label: 'Undo', onPress: jest.fn(), visibleMs: 6000 };
      act(() => showToast({ type: 'success', title: 'Card deleted', action }));
      expect(screen.getByRole('alert')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(7000));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(action.onPress).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops a toast hidden before the host was drawn', async () => {
    showToast({ type: 'error', title: 'Hidden early' });
    hideToast();
    await renderHost();
    expect(screen.queryByText('Hidden early')).toBeNull();
  });
});
