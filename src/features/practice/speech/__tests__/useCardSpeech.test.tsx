import { act } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';

import type { ApiClient } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { showToast } from '@/services/toast';
import { makeStore } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { CardSpeech } from '../useCardSpeech';
import { useCardSpeech } from '../useCardSpeech';

jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

const card = makeCard('c', { setId: 'auto', front: 'hej 👋', back: 'hello' });

function speechWith(translateText: ApiClient['translateText'], isLoading = false) {
  const api = { translateText } as Partial<ApiClient> as ApiClient;
  const { store } = makeStore({
    storage: createMemoryStorage(),
    persistTimeout: 0,
    api,
    preloadedState: {
      sets: {
        isLoading,
        entities: {
          sets: omFromEntries([['auto', makeSet('auto', ['c'], { translateFrom: 'auto' })]]),
          cards: omFromEntries([['c', card]]),
        },
      },
    },
  });
  const seen: { speech?: CardSpeech } = {};
  function Probe() {
    seen.speech = useCardSpeech();
    return null;
  }
  const view = renderWithProviders(<Probe />, { store });
  return { seen, view };
}

const requested = () =>
  jest.mocked(createAudioPlayer).mock.calls.map(([source]) => (source as { uri: string }).uri);

beforeEach(() => {
  jest.mocked(createAudioPlayer).mockClear();
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a failed detection speaks in English without the translation error toast', async () => {
  const { seen } = speechWith(async () => {
    throw new ApiError(503, 'down');
  });
  await act(async () => seen.speech?.speak(card, 'front'));
  await act(async () => undefined);
  expect(showToast).not.toHaveBeenCalled();
  expect(requested()).toEqual([expect.stringContaining('&tl=en&')]);
  // The pictograph is left out of the text; the text as stored was asked about.
  expect(requested()[0]).toContain('&q=hej%20&');
});

it('speaks in the detected language, and nothing while the library loads', async () => {
  const translate = jest.fn(async () => ({ detectedLanguageCode: 'da', translations: [] }));
  const loading = speechWith(translate, true);
  await act(async () => loading.seen.speech?.speak(card, 'front'));
  expect(requested()).toEqual([]);
  loading.view.unmount();

  const { seen, view } = speechWith(translate);
  await act(async () => seen.speech?.speak(card, 'front'));
  await act(async () => undefined);
  expect(requested()).toEqual([expect.stringContaining('&tl=da&')]);
  view.unmount();
  expect(console.log).toHaveBeenCalledWith('🚪 Unloading Sound');
});
