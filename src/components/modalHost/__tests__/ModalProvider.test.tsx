import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ModalSheetProps, ModalValues } from '../ModalContext';
import { useModal } from '../ModalContext';
import type { ModalSheets } from '../ModalProvider';
import { ModalProvider } from '../ModalProvider';

const dismissals: (() => void)[] = [];
const noNavigation = {
  navigate: jest.fn(),
  popTo: jest.fn(),
} as unknown as ModalValues['moveCardModal']['navigation'];

function MoveSheet({ values, onDismiss }: ModalSheetProps<'moveCardModal'>) {
  dismissals.push(onDismiss);
  return <Text>move {values.cardId}</Text>;
}

function ChunksSheet({ onDismiss }: ModalSheetProps<'chunksSettingsModal'>) {
  dismissals.push(onDismiss);
  return <Text>chunks</Text>;
}

function Opener() {
  const { openModal, closeModal } = useModal();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => openModal('moveCardModal', { cardId: 'c1', navigation: noNavigation })}
      >
        <Text>open move</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => openModal('chunksSettingsModal')}>
        <Text>open chunks</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={closeModal}>
        <Text>close</Text>
      </Pressable>
    </>
  );
}

function renderHost(
  sheets: ModalSheets = { moveCardModal: MoveSheet, chunksSettingsModal: ChunksSheet },
) {
  return render(
    <ModalProvider sheets={sheets}>
      <Opener />
    </ModalProvider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  dismissals.length = 0;
});

describe('ModalProvider', () => {
  it('draws no sheet until one is opened, then the named sheet with its values, until closed', () => {
    renderHost();
    expect(screen.queryByText(/^(move c1|chunks)$/)).toBeNull();
    press('open move');
    expect(screen.getByText('move c1')).toBeOnTheScreen();
    // `MoveSheet` never attaches `sheetRef`, so `closeModal` finds no sheet to dismiss and clears
    // the current one at once, without waiting for `onDismiss`.
    press('close');
    expect(screen.queryByText('move c1')).toBeNull();
  });

  it('keeps one sheet at a time: opening another name replaces the current one', () => {
    renderHost();
    press('open move');
    press('open chunks');
    expect(screen.queryByText('move c1')).toBeNull();
    expect(screen.getByText('chunks')).toBeOnTheScreen();
  });

  it('draws nothing for a name without a sheet', () => {
    renderHost({ moveCardModal: MoveSheet });
    press('open chunks');
    expect(screen.queryByText('chunks')).toBeNull();
  });

  it('treats a sheet closed by its backdrop as closed, but a replaced sheet closes nothing', () => {
    renderHost();
    press('open move');
    // Taken before the second opening, so it stays bound to opening 1. When it runs, opening 2 is
    // on show; the numbers differ and the host keeps `chunks`. The last recorded callback carries
    // 2 and does clear it.
    const dismissMove = dismissals[dismissals.length - 1];
    press('open chunks');
    act(() => dismissMove());
    expect(screen.getByText('chunks')).toBeOnTheScreen();
    act(() => dismissals[dismissals.length - 1]());
    expect(screen.queryByText('chunks')).toBeNull();
  });

  it('fails with a clear message outside the host', () => {
    // React logs an error thrown while rendering; silencing the console keeps this expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Opener />)).toThrow('useModal must be used within a ModalProvider');
  });
});
