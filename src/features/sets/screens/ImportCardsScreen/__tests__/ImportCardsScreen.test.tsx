import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getRandomBytes } from 'expo-crypto';

import * as alert from '@/services/alert';
import type { PickedFile } from '@/services/textFile';
import { pickTextFile } from '@/services/textFile';
import { omGet } from '@/store/orderedMap';
import type { Answer } from '@/test/backendStore';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { ImportCardsScreen } from '../ImportCardsScreen';

jest.mock('@/services/textFile', () => ({ pickTextFile: jest.fn(), saveTextFile: jest.fn() }));
const pick = pickTextFile as jest.MockedFunction<typeof pickTextFile>;

jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn() }));
beforeEach(() => {
  let made = 0;
  (getRandomBytes as jest.Mock).mockImplementation((n: number) => new Uint8Array(n).fill(++made));
});
/** The key made from the `n`th draw of random bytes. */
const key = (n: number) => n.toString(16).padStart(2, '0').repeat(16);

captureEventsAndSilence({ toasts: true });

const created = (body: unknown) =>
  (body as { cards: { front: string; back: string }[] }).cards.map((c, i) =>
    makeCard(`new-${i}`, { ...c, setId: 's1' }),
  );

function setup(routes: Record<string, Answer> = {}, cardsInSet = 1) {
  const ids = Array.from({ length: cardsInSet }, (_, i) => `old-${i}`);
  const { store, requests } = backendStore(
    library(
      [makeSet('s1', ids, { name: 'Animals' })],
      ids.map((id) => makeCard(id, { setId: 's1' })),
    ),
    routes,
  );
  const { navigation, props } = screenProps('ImportCards' as never, { setId: 's1' } as never);
  Object.assign(navigation, { canGoBack: () => true });
  renderWithProviders(
    <ImportCardsScreen {...(props as unknown as Parameters<typeof ImportCardsScreen>[0])} />,
    { store },
  );
  return { store, requests, navigation };
}

const paste = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Or paste the cards'), text);
const previewRows = () =>
  screen.queryAllByLabelText(/.+, .+/).map((row) => row.props.accessibilityLabel);

function file(bytes: Uint8Array | string, fields: Partial<PickedFile> = {}) {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  const read = jest.fn(async () => data);
  return { name: 'cards.tsv', size: data.length, read, ...fields };
}

describe('ImportCardsScreen', () => {
  it('previews pasted cards, swaps them, creates them in file order and returns to the set', async () => {
    const lines = Array.from({ length: 12 }, (_, i) => `front ${i};back ${i}`);
    const { store, requests, navigation } = setup({
      'POST /api/set/s1/cards': { status: 201, data: created },
    });
    paste(['Front;Back', ...lines.slice(0, 6), '', 'lonely;', ...lines.slice(6)].join('\n'));

    expect(screen.getByText('12 cards found')).toBeOnTheScreen();
    expect(screen.getByText('Separator: semicolon')).toBeOnTheScreen();
    expect(screen.getByText('Skipped lines: 2')).toBeOnTheScreen();
    expect(
      screen.getByText('The first line holds column names and is not imported.'),
    ).toBeOnTheScreen();
    expect(previewRows()).toHaveLength(10);
    expect(previewRows()[0]).toBe('front 0, back 0');

    fireEvent(screen.getByLabelText('Swap sides'), 'valueChange', true);
    expect(previewRows()[0]).toBe('back 0, front 0');
    fireEvent.press(screen.getByRole('button', { name: 'Import 12 cards' }));
    await settle();

    const [sent] = requests.filter((r) => r.key === 'POST /api/set/s1/cards');
    expect((sent.body as { cards: unknown[] }).cards).toEqual(
      Array.from({ length: 12 }, (_, i) => ({ front: `back ${i}`, back: `front ${i}` })),
    );
    const set = omGet(store.getState().sets.entities.sets, 's1');
    expect(set?.cards).toEqual(['old-0', ...Array.from({ length: 12 }, (_, i) => `new-${i}`)]);
    expect(navigation.popTo).toHaveBeenCalledWith('Set', { setId: 's1', titleOfSet: 'Animals' });
  });

  it.each<[string, string, number, string]>([
    ['one column', 'dog\ncat', 1, 'Only one column found.'],
    ['nothing but empty sides', 'dog\t\n\tHund', 1, 'No cards found.'],
    ['more cards than the set has room for', 'a\tb\nc\td\ne\tf', 9_998, 'this set can take 2 more'],
  ])('says what is wrong with %s and offers no import', (_, text, inSet, message) => {
    setup({}, inSet);
    paste(text);
    expect(screen.getByRole('alert')).toHaveTextContent(new RegExp(message));
    expect(screen.queryByText(/^\d+ cards? found$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Import cards' })).toBeDisabled();
  });

  it('imports the good lines around a side over the limit, skipped or cut as chosen', async () => {
    const { requests } = setup({ 'POST /api/set/s1/cards': { status: 201, data: created } });
    paste(`a\tb\nc\t${'d'.repeat(612)}\ne\tf`);
    expect(screen.getByText('2 cards found')).toBeOnTheScreen();
    expect(
      screen.getByText('line 2: back side is 612 characters; the limit is 500'),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 line has a side over 500 characters:')).toBeOnTheScreen();
    expect(previewRows()).toEqual(['a, b', 'e, f']);

    fireEvent.press(screen.getByRole('radio', { name: 'Cut at 500' }));
    expect(screen.getByText('3 cards found')).toBeOnTheScreen();
    expect(screen.getByText('line 2: back side of 612 characters cut at 500')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Import 3 cards' }));
    await settle();
    const [sent] = requests.filter((r) => r.key === 'POST /api/set/s1/cards');
    expect((sent.body as { cards: unknown[] }).cards).toEqual([
      { front: 'a', back: 'b' },
      { front: 'c', back: 'd'.repeat(500) },
      { front: 'e', back: 'f' },
    ]);
  });

  it('redraws the preview at once for another separator, header choice or column', () => {
    setup();
    paste('word|translation|tags\nhund|dog, hound|animal\nkat|cat|animal');
    expect(screen.getByText('Separator: pipe')).toBeOnTheScreen();
    expect(screen.getByLabelText('First row is a header')).toHaveProp('value', true);
    expect(previewRows()).toEqual(['hund, dog, hound', 'kat, cat']);

    fireEvent.press(screen.getByRole('radio', { name: 'Comma' }));
    expect(screen.getByText('Separator: comma')).toBeOnTheScreen();
    expect(previewRows()).toEqual(['hund|dog, hound|animal']);
    expect(screen.getByText('line 1: no separator, so no back side')).toBeOnTheScreen();
    expect(screen.getByText('line 3: no separator, so no back side')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Pipe |' }));

    fireEvent(screen.getByLabelText('First row is a header'), 'valueChange', false);
    expect(previewRows()).toEqual(['word, translation', 'hund, dog, hound', 'kat, cat']);
    const backs = within(screen.getByLabelText('Back column'));
    fireEvent.press(backs.getByRole('radio', { name: 'Column 3' }));
    expect(previewRows()).toEqual(['word, tags', 'hund, animal', 'kat, animal']);
    expect(screen.getByRole('button', { name: 'Import 3 cards' })).toBeEnabled();
  });

  it('turns HTML into text unless told not to, and says what it dropped', () => {
    setup();
    paste('<b>Hund</b>\tdog<img src="d.jpg">\n{{c1::Katze::animal}}\tcat [sound:cat.mp3]');
    expect(previewRows()).toEqual(['Hund, dog', 'Katze, cat']);
    expect(
      screen.getByText('2 pictures and sounds left out: cards hold text only.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Cloze markup on 1 line became its answer.')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('Sides contain HTML: convert to text'), 'valueChange', false);
    expect(previewRows()).toEqual(['<b>Hund</b>, dog<img src="d.jpg">', 'Katze, cat']);
  });

  describe('a long HTML file, made plain a slice at a time', () => {
    const htmlLines = (word: string, count = 1_000) =>
      Array.from({ length: count }, (_, i) => `<b>${word} ${i}</b>\t${word}&nbsp;${i}`).join('\n');
    /** Waits for the slices: a few turns of the event loop, one a slice. */
    const untilRead = async () => {
      await waitFor(() => expect(screen.queryByText('Reading the file…')).toBeNull());
    };

    it('shows the cards once every slice is done, and nothing to import before', async () => {
      setup({}, 0);
      paste(htmlLines('Hund'));
      expect(screen.getByText('Reading the file…')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Import cards' })).toBeDisabled();
      await untilRead();
      expect(screen.getByText('1000 cards found')).toBeOnTheScreen();
      expect(previewRows()[0]).toBe('Hund 0, Hund 0');
    });

    it('drops the slices of a text replaced while they ran', async () => {
      setup({}, 0);
      // the first text takes more slices than the second, so its run would end after it
      paste(htmlLines('Hund', 3_000));
      await settle();
      paste(htmlLines('Katze', 600));
      await untilRead();
      for (let turn = 0; turn < 10; turn += 1) await settle();
      expect(previewRows()[0]).toBe('Katze 0, Katze 0');
      expect(screen.getByText('600 cards found')).toBeOnTheScreen();
    });

    it('reads again with HTML kept when that is chosen midway, and keeps the other choices', async () => {
      setup({}, 0);
      paste(htmlLines('Hund'));
      await untilRead();
      fireEvent(screen.getByLabelText('Swap sides'), 'valueChange', true);
      fireEvent(screen.getByLabelText('Sides contain HTML: convert to text'), 'valueChange', false);
      await untilRead();
      expect(previewRows()[0]).toBe('Hund&nbsp;0, <b>Hund 0</b>');
    });
  });

  it('starts the choices over for a new text or a chosen file', async () => {
    setup();
    paste('a;b\nc;d');
    fireEvent.press(screen.getByRole('radio', { name: 'Tab' }));
    expect(screen.getByRole('alert')).toHaveTextContent(/Only one column/);
    paste('a;b\nc;d\n');
    expect(screen.getByText('Separator: semicolon')).toBeOnTheScreen();
    expect(previewRows()).toEqual(['a, b', 'c, d']);

    fireEvent.press(screen.getByRole('radio', { name: 'Comma' }));
    pick.mockResolvedValueOnce(file('x;y,z\nu;v,w'));
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    await settle();
    expect(screen.getByText('Separator: semicolon')).toBeOnTheScreen();
    expect(previewRows()).toEqual(['x, y,z', 'u, v,w']);
  });

  it.each<[string, ReturnType<typeof file>, string, boolean]>([
    ['a file over 10 MB', file('a\tb', { size: 10 * 1024 * 1024 + 1 }), 'larger than 10 MB', false],
    [
      'a binary file',
      file(new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0, 0xff])),
      'not a text file',
      true,
    ],
  ])('refuses %s with a message', async (_, picked, message, readIt) => {
    setup();
    pick.mockResolvedValueOnce(picked);
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(new RegExp(message));
    // A file over the limit is refused before it is read.
    expect(picked.read).toHaveBeenCalledTimes(readIt ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Import cards' })).toBeDisabled();
  });

  it('reads a chosen file, and drops a file read that finishes after the user began to paste', async () => {
    setup();
    pick.mockResolvedValueOnce(file('\uFEFFcat\tKatze\r\n"a\ttab"\t"two\nlines"\r\n'));
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    await settle();
    expect(screen.getByText('cards.tsv')).toBeOnTheScreen();
    expect(previewRows()).toEqual(['cat, Katze', 'a\ttab, two\nlines']);

    let answer = (_: PickedFile | null) => {};
    pick.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Choose another file' }));
    paste('dog,Hund');
    answer(file('late\tfile', { name: 'late.tsv' }));
    await settle();
    expect(previewRows()).toEqual(['dog, Hund']);
    expect(screen.queryByText('late.tsv')).toBeNull();
  });

  it('stays with the cards after a refused import, which the failure alert reports', async () => {
    const { store, navigation } = setup({
      'POST /api/set/s1/cards': { status: 413, data: undefined },
    });
    paste('a\tb');
    fireEvent.press(screen.getByRole('button', { name: 'Import 1 card' }));
    await settle();
    expect(alert.showAlert).toHaveBeenCalledWith(
      'Error during importing cards',
      expect.any(String),
    );
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(omGet(store.getState().sets.entities.sets, 's1')?.cards).toEqual(['old-0']);
    expect(within(screen.getByLabelText('a, b')).getByText('a')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Import 1 card' })).toBeEnabled();
  });

  it('sends Import again after a lost answer with the same key, and other cards with a new one', async () => {
    const routes: Record<string, Answer> = { 'POST /api/set/s1/cards': { lost: true } };
    const { requests, store } = setup(routes);
    const importButton = (count: string) =>
      fireEvent.press(screen.getByRole('button', { name: `Import ${count}` }));
    paste('a\tb');
    importButton('1 card');
    await settle();
    importButton('1 card');
    await settle();
    paste('a\tb\nc\td');
    importButton('2 cards');
    await settle();
    // the answer to this one arrives: the backend answers a repeat with the first answer
    routes['POST /api/set/s1/cards'] = { status: 201, data: created };
    importButton('2 cards');
    await settle();
    expect(omGet(store.getState().sets.entities.sets, 's1')?.cards).toHaveLength(3);
    // a made import keeps no key: the same cards imported again are meant again
    importButton('2 cards');
    await settle();

    const keys = requests
      .filter((r) => r.key === 'POST /api/set/s1/cards')
      .map((r) => r.headers['Idempotency-Key']);
    expect(keys).toEqual([key(1), key(1), key(2), key(2), key(3)]);
  });
});
