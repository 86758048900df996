/*
 * Runs the same closing scenarios against both owners of a `HostSheet`: a screen using
 * `ControlledSheet` and the host behind `useModal`. A fake `BottomSheetModal` and fake timers let
 * each test choose how many frames pass between opening and closing. Every scenario must end with
 * the sheet gone and able to open again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FAKE_SHEET_FRAME_MS, latestFakeSheet } from '@/test/fakeBottomSheetModal';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ControlledSheet } from '../ControlledSheet';
import { HostSheet } from '../HostSheet';
import type { ModalSheetProps } from '../ModalContext';
import { useModal } from '../ModalContext';
import { ModalProvider } from '../ModalProvider';

// The library's own mock draws every sheet at once and never leaves; its order of events is
// what these tests are about.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
  BottomSheetModal: jest.requireActual('@/test/fakeBottomSheetModal').FakeBottomSheetModal,
}));

function OwnSheet() {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setVisible(false)}>
        <Text>close</Text>
      </Pressable>
      <ControlledSheet visible={visible} onClose={() => setVisible(false)}>
        <Text>sheet</Text>
      </ControlledSheet>
    </>
  );
}

function NamedSheet({ sheetRef, onDismiss }: ModalSheetProps<'chunksSettingsModal'>) {
  return (
    <HostSheet sheetRef={sheetRef} onDismiss={onDismiss}>
      <Text>sheet</Text>
    </HostSheet>
  );
}

function NamedOpener() {
  const { openModal, closeModal } = useModal();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => openModal('chunksSettingsModal')}>
        <Text>open</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={closeModal}>
        <Text>close</Text>
      </Pressable>
    </>
  );
}

/**
 * Functions rather than elements, so that each test mounts its own owner with fresh state and
 * refs.
 */
const owners = {
  "a screen's own sheet": () => renderWithProviders(<OwnSheet />),
  "the host's named sheet": () =>
    renderWithProviders(
      <ModalProvider sheets={{ chunksSettingsModal: NamedSheet }}>
        <NamedOpener />
      </ModalProvider>,
    ),
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// Frame by frame, so that what a frame's effects set going runs in the next.
const frames = (count: number) => {
  // Each frame gets its own `act`, which flushes React's effects before the clock moves on; a
  // single jump over the whole time would not let them run in between.
  for (let i = 0; i < count; i += 1) act(() => jest.advanceTimersByTime(FAKE_SHEET_FRAME_MS));
};
const sheet = () => screen.queryByText('sheet');

/**
 * The first case lets no frame pass after the opening press, so the close arrives while the sheet
 * is still undrawn and the frame has to carry it out later.
 */
const closings = {
  'closed before it is drawn': () => press('close'),
  'closed once drawn': () => {
    frames(1);
    expect(sheet()).toBeOnTheScreen();
    press('close');
  },
  'dragged down': () => {
    frames(1);
    // This close starts in the sheet, not with the owner, who learns of it only through
    // `onDismiss`.
    act(() => latestFakeSheet().dragDown());
  },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(Object.entries(owners))('%s', (_owner, render) => {
  // Two owners by three closings make six tests.
  it.each(Object.keys(closings) as (keyof typeof closings)[])(
    'stays closed once %s, and opens again',
    (closing) => {
      render();
      press('open');
      closings[closing]();
      // Several frames, so that a sheet closed early has time to appear and dismiss itself;
      // checking at once could pass before it was ever drawn.
      frames(4);
      expect(sheet()).toBeNull();
      // The second opening fails if the owner still holds the earlier close request, since the
      // sheet would dismiss itself once drawn.
      press('open');
      frames(2);
      expect(sheet()).toBeOnTheScreen();
    },
  );
});
