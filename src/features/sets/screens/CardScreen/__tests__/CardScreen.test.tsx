import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalProvider } from '@/components/modalHost/ModalProvider';
import type { AlertButton } from '@/services/alert';
import { showAlert } from '@/services/alert';
import type { Review } from '@/services/reviewSchedule';
import type { SelectedSet } from '@/store/setsSlice';
import { fetchAllSets, selectCardById, setTranslateFrom, setTranslateTo } from '@/store/setsSlice';
import { setUser } from '@/store/userSlice';
import type { Answer, SentRequest } from '@/test/backendStore';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence } from '@/test/spies';

import { MoveCardModal } from '../../../components/MoveCardModal';
import { CardScreen } from '../CardScreen';

captureEventsAndSilence({ toasts: true });

const set = makeSet('s1', ['c1'], { name: 'Animals', translateFrom: 'en', translateTo: 'de' });
const card = makeCard('c1', { front: 'dog', back: 'Hund', setId: 's1' });

const translateAnswer = {
  data: (body: unknown) => {
    const { text } = body as { text: string };
    return { detectedLanguageCode: 'en', translations: [`${text}-1`, `${text}-2`] };
  },
};

type Pair = { translateFrom: string; translateTo: string };

function setup(
  cardId: string,
  pair: Pair | SelectedSet = { translateFrom: 'en', translateTo: 'de' },
  routes: Record<string, Answer> = {},
) {
  const selectedSet = { setId: 's1', ...pair };
  const { store, requests } = backendStore(
    { ...library([set], [card]), sets: { ...library([set], [card]).sets, selectedSet } },
    {
      'POST /api/translate': translateAnswer,
      'POST /api/card': {
        data: (body: unknown) => ({
          ...makeCard('new'),
          ...(body as object),
          id: `n${Math.random()}`,
        }),
      },
      'PATCH /api/card/c1': { data: (body: unknown) => ({ ...card, ...(body as object) }) },
      ...routes,
    },
  );
  const { navigation, props } = screenProps(
    'CardScreen' as never,
    { setId: 's1', cardId } as never,
  );
  const screenNavigation = navigation as typeof navigation & { canGoBack: () => boolean };
  screenNavigation.canGoBack = () => true;
  renderWithProviders(
    <ModalProvider sheets={{ moveCardModal: MoveCardModal }}>
      <CardScreen {...(props as unknown as Parameters<typeof CardScreen>[0])} />
    </ModalProvider>,
    { store },
  );
  return { store, requests, navigation };
}

const translations = (requests: SentRequest[]) =>
  requests.filter((r) => r.key === 'POST /api/translate').map((r) => r.body);
const input = (side: 'Front side' | 'Back side') => screen.getByLabelText(side);
const type = (side: 'Front side' | 'Back side', text: string) =>
  fireEvent.changeText(input(side), text);
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CardScreen, new card', () => {
  it('sends one request for a burst of keys, 700 ms after the last, and offers its answer', async () => {
    const { requests } = setup('new');
    type('Front side', 'd');
    await wait(500);
    type('Front side', 'do');
    await wait(500);
    type('Front side', 'dog');
    await wait(699);
    expect(translations(requests)).toEqual([]);
    await wait(1);
    expect(translations(requests)).toEqual([{ from: 'en', to: 'de', text: 'dog' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'dog-1' }));
    expect(input('Back side').props.value).toBe('dog-1');
  });

  it('drops a waiting call when the other side gets text, and clears the suggestions', async () => {
    const { requests, store } = setup('new');
    type('Front side', 'dog');
    await wait(700);
    expect(store.getState().sets.frontTranslations).toEqual(['dog-1', 'dog-2']);
    type('Front side', 'dogs');
    await wait(300);
    type('Back side', 'H');
    await wait(2000);
    expect(translations(requests)).toHaveLength(1);
    expect(store.getState().sets.frontTranslations).toBeUndefined();
  });

  it('clearing the front of a full card offers translations of the back for it', async () => {
    const { requests } = setup('new');
    type('Front side', 'dog');
    type('Back side', 'Hund');
    await wait(1000);
    expect(translations(requests)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear front side' }));
    await wait(700);
    expect(translations(requests)).toEqual([{ from: 'de', to: 'en', text: 'Hund' }]);
    expect(await screen.findByRole('button', { name: 'Hund-1' })).toBeOnTheScreen();
  });

  it('offers 42 for 42 without asking the backend', async () => {
    const { requests } = setup('new');
    type('Front side', '42');
    await wait(700);
    expect(await screen.findByRole('button', { name: '42' })).toBeOnTheScreen();
    expect(translations(requests)).toEqual([]);
  });

  it.each([
    ['equal languages', { translateFrom: 'en', translateTo: 'en' }],
    ['a back language of auto', { translateFrom: 'de', translateTo: 'auto' }],
  ])('sends nothing for %s', async (_, pair) => {
    const { requests } = setup('new', pair);
    type('Front side', 'dog');
    await wait(700);
    expect(translations(requests)).toEqual([]);
  });

  it('names the detected language after "auto", and drops it with another front language', async () => {
    const { store } = setup('new', { translateFrom: 'auto', translateTo: 'de' });
    expect(screen.getByRole('button', { name: 'Front side: Detect language' })).toBeOnTheScreen();
    type('Front side', 'dog');
    await wait(700);
    expect(
      await screen.findByRole('button', { name: 'Front side: Detect language [English]' }),
    ).toBeOnTheScreen();
    act(() => void store.dispatch(setTranslateFrom('de')));
    expect(screen.getByRole('button', { name: 'Front side: German' })).toBeOnTheScreen();
  });

  it('re-translates the filled side when the set settings change a language', async () => {
    const { requests, store } = setup('new');
    type('Back side', 'Hund');
    await wait(700);
    act(() => void store.dispatch(setTranslateFrom('auto')));
    await wait(700);
    // Towards "auto" there is nothing to send: the suggestions go.
    expect(translations(requests)).toEqual([{ from: 'de', to: 'en', text: 'Hund' }]);
    expect(store.getState().sets.backTranslations).toBeUndefined();
  });

  it('re-translates the front text into a back language picked while it is open', async () => {
    const { requests, store } = setup('new');
    type('Front side', 'dog');
    await wait(700);
    act(() => void store.dispatch(setTranslateTo('es')));
    await wait(699);
    expect(translations(requests)).toHaveLength(1);
    await wait(1);
    expect(translations(requests)).toEqual([
      { from: 'en', to: 'de', text: 'dog' },
      { from: 'en', to: 'es', text: 'dog' },
    ]);
    expect(input('Front side').props.value).toBe('dog');
  });

  it('swaps a lone front text to the back and offers suggestions for the front', async () => {
    const { requests } = setup('new');
    type('Front side', 'Hund');
    fireEvent.press(screen.getByRole('button', { name: 'Swap sides' }));
    expect(input('Front side').props.value).toBe('');
    expect(input('Back side').props.value).toBe('Hund');
    await wait(700);
    expect(translations(requests)).toEqual([{ from: 'de', to: 'en', text: 'Hund' }]);
  });

  it('keeps its buttons disabled until both sides hold text; a space counts', () => {
    setup('new');
    const isDisabled = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState.disabled;
    expect([isDisabled('New card'), isDisabled('Done'), isDisabled('Animals')]).toEqual([
      true,
      true,
      true,
    ]);
    type('Front side', ' ');
    type('Back side', ' ');
    expect([isDisabled('New card'), isDisabled('Done')]).toEqual([false, false]);
  });

  it('"New card" twice makes two cards and stays, empty; "Done" makes one and goes back', async () => {
    const { requests, navigation, store } = setup('new');
    for (const [front, back] of [
      ['a', 'A'],
      ['b', 'B'],
    ]) {
      type('Front side', front);
      type('Back side', back);
      fireEvent.press(screen.getByRole('button', { name: 'New card' }));
      expect(input('Front side').props.value).toBe('');
      await wait(0);
    }
    expect(navigation.goBack).not.toHaveBeenCalled();
    type('Front side', 'c');
    type('Back side', 'C');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await wait(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const created = requests.filter((r) => r.key === 'POST /api/card').map((r) => r.body);
    expect(created).toEqual(
      ['a', 'b', 'c'].map((front) => ({
        front,
        back: front.toUpperCase(),
        difficulty: 0.5,
        setId: 's1',
      })),
    );
    expect(store.getState().sets.entities.sets.order).toEqual(['s1']);
  });
});

describe('CardScreen, existing card', () => {
  it('starts from the card, saves it with Update and goes back at once', async () => {
    const { requests, navigation } = setup('c1');
    expect(screen.getByText('Edit card')).toBeOnTheScreen();
    expect(input('Front side').props.value).toBe('dog');
    type('Front side', 'puppy');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(navigation.goBack).toHaveBeenCalled();
    await wait(0);
    expect(requests.find((r) => r.key === 'PATCH /api/card/c1')?.body).toEqual({
      front: 'puppy',
      back: 'Hund',
      difficulty: 0.5,
    });
  });

  it('opens the move sheet from the set name', () => {
    setup('c1');
    fireEvent.press(screen.getByRole('button', { name: 'Animals' }));
    expect(screen.getByText('Move to')).toBeOnTheScreen();
  });

  it('says so for a card that is not in the store, instead of a blank form', () => {
    const { navigation } = setup('gone');
    expect(screen.getByText('This card is no longer in the set')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Front side')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

/** An answer held back until the test lets it go, as on a slow network. */
function heldBack(answer: Answer): { answer: Answer; release: () => Promise<void> } {
  let release = () => {};
  const pending = new Promise<void>((resolve) => (release = resolve));
  return { answer: { ...answer, pending }, release: () => act(async () => release()) };
}

describe('CardScreen, its own set', () => {
  it('translates with its own set’s languages, not a pair another set left', async () => {
    const { requests } = setup('new', { setId: 'other', translateFrom: 'fr', translateTo: 'es' });
    expect(screen.getByRole('button', { name: 'Front side: English' })).toBeOnTheScreen();
    type('Front side', 'dog');
    await wait(700);
    expect(translations(requests)).toEqual([{ from: 'en', to: 'de', text: 'dog' }]);
  });
});

describe('CardScreen, opened from its address', () => {
  it('waits for a library still loading, then opens on its set', async () => {
    const slow = heldBack({ data: [{ ...set, cards: [] }] });
    const { store } = backendStore(
      {
        sets: {
          ...library([], []).sets,
          selectedSet: { setId: 'other', translateFrom: 'fr', translateTo: 'es' },
        },
      },
      { 'GET /api/set': slow.answer },
    );
    const { props } = screenProps('CardScreen' as never, { setId: 's1', cardId: 'new' } as never);
    renderWithProviders(
      <ModalProvider sheets={{}}>
        <CardScreen {...(props as unknown as Parameters<typeof CardScreen>[0])} />
      </ModalProvider>,
      { store },
    );
    act(() => void store.dispatch(fetchAllSets()));
    expect(screen.queryByText('This set is not in your library')).toBeNull();
    await slow.release();
    expect(screen.getByRole('button', { name: 'Front side: English' })).toBeOnTheScreen();
  });
});

describe('CardScreen, answers that come late', () => {
  it('drops suggestions for the card just created that arrive after "New card"', async () => {
    const slow = heldBack(translateAnswer);
    const { store } = setup('new', undefined, { 'POST /api/translate': slow.answer });
    type('Front side', 'maison');
    await wait(700);
    type('Back side', 'house');
    fireEvent.press(screen.getByRole('button', { name: 'New card' }));
    await slow.release();
    expect(store.getState().sets.frontTranslations).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'maison-1' })).toBeNull();
    expect(input('Back side').props.value).toBe('');
  });

  it('drops an answer for a text typed on since, and keeps the one for the text now', async () => {
    const slow = heldBack(translateAnswer);
    const { store } = setup('new', undefined, { 'POST /api/translate': slow.answer });
    type('Front side', 'do');
    await wait(700);
    type('Front side', 'dog');
    await wait(300);
    await slow.release();
    expect(store.getState().sets.frontTranslations).toBeUndefined();
    await wait(400);
    expect(store.getState().sets.frontTranslations).toEqual(['dog-1', 'dog-2']);
  });
});

describe('CardScreen, answers after it closed', () => {
  it('leaves the lists empty for the next editor when an answer comes after leaving', async () => {
    const slow = heldBack(translateAnswer);
    const { store } = setup('new', undefined, { 'POST /api/translate': slow.answer });
    type('Front side', 'dog');
    await wait(700);
    screen.unmount();
    await slow.release();
    expect(store.getState().sets.frontTranslations).toBeUndefined();
  });
});

describe('CardScreen, limits and failed creates', () => {
  it('caps each side at the backend limit and counts it near the limit', () => {
    setup('new');
    expect([input('Front side').props.maxLength, input('Back side').props.maxLength]).toEqual([
      500, 500,
    ]);
    type('Front side', 'a'.repeat(449));
    expect(screen.queryByText('449/500')).toBeNull();
    type('Front side', 'a'.repeat(480));
    expect(screen.getByText('480/500')).toBeOnTheScreen();
  });

  it.each([
    ['New card', 'empties the form at once', ''],
    ['Done', 'keeps the form until the answer', 'maison'],
  ])('"%s" %s, and a failed create leaves the typed sides in it', async (name, _, whileSent) => {
    const { navigation } = setup('new', undefined, {
      'POST /api/card': { status: 400, data: undefined },
    });
    type('Front side', 'maison');
    type('Back side', 'house');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(input('Front side').props.value).toBe(whileSent);
    await wait(0);
    expect([input('Front side').props.value, input('Back side').props.value]).toEqual([
      'maison',
      'house',
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('cuts a suggestion longer than a side may be to the limit', async () => {
    const long = 'w'.repeat(520);
    setup('new', undefined, {
      'POST /api/translate': { data: { detectedLanguageCode: 'en', translations: [long] } },
    });
    type('Front side', 'dog');
    await wait(700);
    fireEvent.press(await screen.findByRole('button', { name: long }));
    expect(input('Back side').props.value).toBe('w'.repeat(500));
  });

  it('keeps a next card begun while the create of the last one was failing', async () => {
    const slow = heldBack({ status: 400, data: undefined });
    setup('new', undefined, { 'POST /api/card': slow.answer });
    type('Front side', 'maison');
    type('Back side', 'house');
    fireEvent.press(screen.getByRole('button', { name: 'New card' }));
    type('Front side', 'chat');
    await slow.release();
    expect([input('Front side').props.value, input('Back side').props.value]).toEqual(['chat', '']);
  });
});

describe('CardScreen, forget this card', () => {
  const schedule = {
    due: Date.UTC(2027, 0, 10),
    stability: 4,
    difficulty: 5,
    reps: 3,
    lapses: 0,
    state: 'review' as const,
    lastReview: Date.UTC(2027, 0, 6),
    scheduledDays: 4,
    learningSteps: 0,
  };

  function forgetSetup(stored: Partial<typeof card>) {
    const { store, requests } = backendStore(library([set], [{ ...card, ...stored }]), {
      'POST /api/reviews': { data: { schedules: [{ cardId: 'c1', schedule: null }], skipped: [] } },
      'PUT /api/card/bulk-update': { data: null },
    });
    store.dispatch(setUser({ email: 'ann@example.com', uid: 'ann' }));
    // Silenced by captureEventsAndSilence: the test answers it by its buttons.
    const alert = jest.mocked(showAlert);
    const { props } = screenProps('CardScreen' as never, { setId: 's1', cardId: 'c1' } as never);
    renderWithProviders(
      <ModalProvider sheets={{ moveCardModal: MoveCardModal }}>
        <CardScreen {...(props as unknown as Parameters<typeof CardScreen>[0])} />
      </ModalProvider>,
      { store },
    );
    const answer = (text: string) => {
      const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
      act(() => buttons.find((button) => button.text === text)?.onPress?.());
    };
    return { store, requests, alert, answer };
  }

  it('asks first, and a cancel leaves the card as it was', () => {
    const { store, alert, answer } = forgetSetup({ progress: 0.7, schedule });
    fireEvent.press(screen.getByRole('button', { name: 'Forget this card' }));
    expect(alert).toHaveBeenCalledWith(
      'Forget this card?',
      'Its progress and review schedule start over, as if it were new.',
      expect.any(Array),
      expect.anything(),
    );
    answer('Cancel');
    expect(selectCardById(store.getState(), 'c1')).toMatchObject({ progress: 0.7, schedule });
    expect(store.getState().practice.unsentReviews).toEqual([]);
  });

  it('once said yes, resets progress and schedule and sends the forget with the progress', async () => {
    const { store, requests, answer } = forgetSetup({ progress: 0.7, schedule });
    fireEvent.press(screen.getByRole('button', { name: 'Forget this card' }));
    answer('Forget');
    expect(selectCardById(store.getState(), 'c1')).toMatchObject({ progress: 0, schedule: null });
    await act(async () => undefined);
    await act(async () => undefined);
    const sent = requests.filter((r) => r.key === 'POST /api/reviews');
    expect(sent.map((r) => (r.body as { reviews: Review[] }).reviews)).toEqual([
      [expect.objectContaining({ cardId: 'c1', grade: 'forget' })],
    ]);
    expect(requests.find((r) => r.key === 'PUT /api/card/bulk-update')?.body).toEqual({
      cardList: [{ id: 'c1', progress: 0, difficulty: card.difficulty }],
    });
    expect(store.getState().practice.unsentReviews).toEqual([]);
    expect(
      screen.getByRole('button', { name: 'Forget this card' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  it('is not offered for a card with nothing to forget', () => {
    forgetSetup({ progress: 0, schedule: null });
    const button = screen.getByRole('button', { name: 'Forget this card' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });
});
