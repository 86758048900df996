import { fireEvent, screen } from '@testing-library/react-native';

import { saveTextFile } from '@/services/textFile';
import * as toast from '@/services/toast';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { SetSettingsScreen } from '../SetSettingsScreen';

jest.mock('@/services/textFile', () => ({ pickTextFile: jest.fn(), saveTextFile: jest.fn() }));
const save = saveTextFile as jest.MockedFunction<typeof saveTextFile>;

captureEventsAndSilence({ toasts: true });

function setup(setId: string, cardIds: string[]) {
  const cards = [
    makeCard('c1', { front: 'dog', back: 'Hund', setId: 's1' }),
    makeCard('c2', { front: 'say "hi"', back: 'two\nlines', setId: 's1' }),
  ];
  const { store } = backendStore(
    library([makeSet('s1', cardIds, { name: 'Animals: A/B' })], cards),
  );
  const { navigation, props } = screenProps('SetSettings' as never, { setId } as never);
  Object.assign(navigation, { addListener: () => () => {} });
  renderWithProviders(
    <SetSettingsScreen {...(props as unknown as Parameters<typeof SetSettingsScreen>[0])} />,
    { store },
  );
  return { navigation };
}

describe('set settings: the cards as a file', () => {
  it('exports the cards in the set’s order, quoted where a side needs it', async () => {
    setup('s1', ['c2', 'missing', 'c1']);
    fireEvent.press(screen.getByRole('button', { name: 'Export set' }));
    await settle();
    expect(save).toHaveBeenCalledWith(
      'Animals A B.tsv',
      '#separator:tab\r\n#html:false\r\n"say ""hi"""\t"two\nlines"\r\ndog\tHund',
    );
  });

  it('opens the import for this set, and tells when an export fails', async () => {
    const { navigation } = setup('s1', ['c1']);
    fireEvent.press(screen.getByRole('button', { name: 'Import cards' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ImportCards', { setId: 's1' });

    save.mockRejectedValueOnce(new Error('no share sheet'));
    fireEvent.press(screen.getByRole('button', { name: 'Export set' }));
    await settle();
    expect(toast.showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'The set could not be exported.',
    });
  });

  it.each([
    ['an empty set offers no export', 's1', [], true],
    ['a new set has neither entry', 'newSet', [], false],
  ])('%s', (_, setId, cardIds, shown) => {
    setup(setId, cardIds);
    const exportButton = screen.queryByRole('button', { name: 'Export set' });
    if (shown) expect(exportButton).toBeDisabled();
    else expect(exportButton).toBeNull();
    expect(screen.queryByRole('button', { name: 'Import cards' }) !== null).toBe(shown);
  });
});
