/*
 * Checks that a translation answer fills its list only if the caller still considers it current
 * when asked. Front and back texts run the same steps against a canned backend route, each with
 * its own list in the state. A number takes a path without any request but follows the same rule.
 */
import { backendStore } from '@/test/backendStore';

import { translateBackText, translateFrontText } from '../setsSlice';

const answer = { data: { detectedLanguageCode: 'en', translations: ['Hund'] } };

describe('a translation answer asked whether it is still current', () => {
  it.each([
    ['front', translateFrontText, 'frontTranslations'],
    ['back', translateBackText, 'backTranslations'],
  ] as const)('%s: fills its list only while current', async (_, thunk, field) => {
    const { store } = backendStore({}, { 'POST /api/translate': answer });
    const payload = { text: 'dog', from: 'en', to: 'de' };
    await store.dispatch(thunk({ payload, isCurrent: () => true }));
    expect(store.getState().sets[field]).toEqual(['Hund']);
    const later = { data: { detectedLanguageCode: 'en', translations: ['Katze'] } };
    // A second store with a different answer starts with an empty list, so Katze can only come
    // from its own current request.
    const { store: other } = backendStore({}, { 'POST /api/translate': later });
    await other.dispatch(thunk({ payload, isCurrent: () => true }));
    // The stale request still counts as fulfilled, with a stale key in its payload, so the
    // translating flag is cleared although the list is not touched.
    const stale = await other.dispatch(thunk({ payload, isCurrent: () => false }));
    // The list of the current text stays; the request itself has ended.
    expect(other.getState().sets[field]).toEqual(['Katze']);
    expect(other.getState().sets.isTranslating).toBe(false);
    expect(thunk.fulfilled.match(stale) && 'stale' in stale.payload).toBe(true);
  });

  it('a number is answered with itself, and dropped alike once stale', async () => {
    // No route is given, and the list of requests must stay empty: 42 is answered on the device.
    const { store, requests } = backendStore({});
    const payload = { text: '42', from: 'en', to: 'de' };
    await store.dispatch(translateFrontText({ payload, isCurrent: () => false }));
    expect(store.getState().sets.frontTranslations).toBeUndefined();
    // Without isCurrent the answer counts as current and is stored.
    await store.dispatch(translateFrontText({ payload }));
    expect(store.getState().sets.frontTranslations).toEqual(['42']);
    expect(requests).toEqual([]);
  });
});
