import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { fireEvent, screen } from '@testing-library/react-native';

import { addAnalyticsSink } from '@/analytics';
import { ModalProvider } from '@/components/modalHost';
import type { ChunkSize } from '@/store/types';
import { initialUserState } from '@/store/userSlice';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChunksSection } from '../ChunksSection';
import { ChunksSettingsModal } from '../ChunksSettingsModal';

function renderSettings(chunkSize: ChunkSize = '15') {
  return renderWithProviders(
    <ModalProvider sheets={{ chunksSettingsModal: ChunksSettingsModal }}>
      <ChunksSection />
    </ModalProvider>,
    { preloadedState: { user: { ...initialUserState, chunkSize } } },
  );
}

const sectionButton = () => screen.getByRole('button', { name: /^Chunks: / });
const openSheet = () => fireEvent.press(sectionButton());
const sheet = () => screen.queryByText('Cards per chunks');

// The library's mock never reports a dismissal; the real sheet does once it has slid away.
type MockSheet = { props: { onDismiss?: () => void }; dismiss: () => void };
const sheetClass = BottomSheetModal as unknown as { prototype: MockSheet };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(sheetClass.prototype, 'dismiss').mockImplementation(function (this: MockSheet) {
    this.props.onDismiss?.();
  });
});

afterEach(() => jest.restoreAllMocks());

describe('chunk size', () => {
  it.each<[ChunkSize, string]>([
    ['15', '15 cards'],
    ['7', '7 cards'],
    ['off', 'Off'],
  ])('the section reads the stored %s as "%s", and the sheet ticks it', (chunkSize, label) => {
    renderSettings(chunkSize);
    expect(sectionButton()).toHaveTextContent(new RegExp(`^${label}`));
    openSheet();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '7 cards',
      '10 cards',
      '15 cards',
      '25 cards',
      'Off',
    ]);
    const chosen = rows.filter((row) => row.props.accessibilityState.checked);
    expect(chosen.map((row) => row.props.accessibilityLabel)).toEqual([label]);
    expect(chosen[0]).toHaveTextContent(/✓$/);
  });

  it.each<[ChunkSize, string, ChunkSize]>([
    ['15', '7 cards', '7'],
    ['15', 'Off', 'off'],
    // The row already chosen is stored and recorded again.
    ['25', '25 cards', '25'],
  ])('from %s, a press on "%s" stores %s, records it and closes', (start, label, stored) => {
    const events = jest.fn();
    const remove = addAnalyticsSink(events);
    const { store } = renderSettings(start);
    openSheet();
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(store.getState().user.chunkSize).toBe(stored);
    expect(events).toHaveBeenCalledWith('chunk_size_changed', { chunkSize: stored });
    expect(sheet()).toBeNull();
    expect(sectionButton()).toHaveTextContent(new RegExp(`^${label}`));
    remove();
  });

  it('closes by its cross without a change', () => {
    const { store } = renderSettings('10');
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(sheet()).toBeNull();
    expect(store.getState().user.chunkSize).toBe('10');
  });
});
