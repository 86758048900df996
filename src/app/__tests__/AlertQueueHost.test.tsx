import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Modal } from 'react-native';

import { lightTheme } from '@/components/theme/palette';
import { showAlert } from '@/services/alert.web';
import { createAlertQueue } from '@/services/alertQueue';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AlertHost } from '../AlertHost.web';
import AlertQueueHost from '../AlertQueueHost';

function setup() {
  const queue = createAlertQueue();
  renderWithProviders(<AlertQueueHost queue={queue} />);
  const show: typeof queue.push = (...args) => act(() => queue.push(...args));
  return { queue, show };
}

// A dialog is no single accessibility element on the phones, so it is found by id, then checked.
const dialog = () => {
  const found = screen.queryByTestId('alert-dialog');
  if (found) expect(found.props.role).toBe('alertdialog');
  return found;
};

const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('AlertQueueHost', () => {
  it('draws nothing until an alert is asked for', () => {
    setup();
    expect(dialog()).toBeNull();
  });

  it('shows the title, message and buttons in order, labelled by its title', () => {
    const { show } = setup();
    show('Delete set?', 'Its cards go too.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Keep' },
      { text: 'Delete', style: 'destructive' },
    ]);
    const title = screen.getByText('Delete set?');
    expect(dialog()!.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(screen.getByText('Its cards go too.')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['Cancel', 'Keep', 'Delete']);
  });

  it('draws the destructive button in the danger colour and the others apart from it', () => {
    const { show } = setup();
    show('Sure?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    const colour = (text: string) =>
      [screen.getByText(text).props.style]
        .flat(Infinity)
        .reduce<string | undefined>(
          (found, style) => (style && 'color' in style ? style.color : found),
          undefined,
        );
    expect(colour('Delete')).toBe(lightTheme['color-danger-700']);
    expect(colour('Cancel')).not.toBe(colour('Delete'));
  });

  it('runs the pressed button handler once and closes', () => {
    const { show } = setup();
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    show('Sure?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('cancelable %s: still shown after a tap outside: %s', (cancelable, stays) => {
    const { show } = setup();
    show('Heads up', 'Something happened', [{ text: 'Ok' }], { cancelable });
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(dialog() !== null).toBe(stays);
  });

  it.each([
    ['presses Cancel where there is one', [{ text: 'Cancel', style: 'cancel' as const }], false, 1],
    ['closes a cancelable alert without a Cancel', [{ text: 'Ok' }], true, 0],
    ['leaves an alert without Cancel that is not cancelable', [{ text: 'Ok' }], false, 0],
  ])('Escape (the close request) %s', (_case, buttons, cancelable, cancels) => {
    const { show } = setup();
    const onCancel = jest.fn();
    show('Sure?', undefined, [...buttons.map((b) => ({ ...b, onPress: onCancel }))], {
      cancelable,
    });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    expect(dialog() === null).toBe(cancels === 1 || cancelable);
  });

  it('shows two alerts asked for in a row one after the other', () => {
    const { show } = setup();
    show('First');
    show('Second');
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });
});

describe('AlertHost (web)', () => {
  it('shows an alert asked for before its code had come, once it has', async () => {
    showAlert('Asked at start');
    renderWithProviders(<AlertHost />);
    expect(screen.queryByText('Asked at start')).toBeNull();
    expect(await screen.findByText('Asked at start')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });
});
