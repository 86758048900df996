import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import type { ModalWindowProps } from '../ModalWindow';
import { ModalWindow } from '../ModalWindow';

function setup(overrides: Partial<ModalWindowProps> = {}) {
  const props: ModalWindowProps = {
    visible: true,
    bodyText: 'Copy the set "Verbs" to your library?',
    confirmButtonText: 'Copy',
    cancelButtonText: 'Cancel',
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    ...overrides,
  };
  renderWithTheme(<ModalWindow {...props} />);
  return props;
}

// The card is marked modal for screen readers, which hides the backdrop from them.
const backdrop = () => screen.getByTestId('modal-window-backdrop', { includeHiddenElements: true });

describe('ModalWindow', () => {
  it.each([
    ['Cancel', 'onCancel'],
    ['Copy', 'onConfirm'],
  ] as const)('the "%s" button calls only %s', (name, handler) => {
    const props = setup();
    fireEvent.press(screen.getByRole('button', { name }));
    const other = handler === 'onCancel' ? 'onConfirm' : 'onCancel';
    expect(props[handler]).toHaveBeenCalledTimes(1);
    expect(props[other]).not.toHaveBeenCalled();
  });

  it('treats a tap on the dimmed backdrop as cancel', () => {
    const props = setup();
    fireEvent.press(backdrop());
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  it('ignores a tap on the card between the buttons', () => {
    const props = setup();
    fireEvent.press(screen.getByText('Copy the set "Verbs" to your library?'));
    expect(props.onCancel).not.toHaveBeenCalled();
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  it('stays open after its handlers run: the caller decides', () => {
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    fireEvent.press(backdrop());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  it('shows nothing while not visible', () => {
    setup({ visible: false });
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('dims with black at 30 % opacity', () => {
    setup();
    expect(backdrop()).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.3)',
    });
  });
});
