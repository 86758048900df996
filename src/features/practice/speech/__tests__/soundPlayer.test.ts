import { omFromEntries } from '@/store/orderedMap';
import { makeCard, makeSet } from '@/test/fixtures';

import type { PlaybackStatus, Sound } from '../soundPlayer';
import { SoundPlayer } from '../soundPlayer';
import { onceLogger } from '../speechFailureLog';
import { chooseSpeechLanguage, detectedLanguageCache } from '../speechLanguage';

type FakeSound = Sound & { url: string; report: (status: PlaybackStatus) => void; alive: boolean };

function player(
  volume = 1,
  play: () => void | Promise<void> = () => undefined,
  logFailure?: (error: unknown) => void,
) {
  const sounds: FakeSound[] = [];
  const createSound = jest.fn((url: string, onStatus: (status: PlaybackStatus) => void) => {
    const sound: FakeSound = {
      url,
      alive: true,
      report: onStatus,
      play: jest.fn(play),
      pause: jest.fn(),
      seekTo: jest.fn(),
      remove: jest.fn(() => {
        sound.alive = false;
      }),
    };
    sounds.push(sound);
    return sound;
  });
  const soundPlayer = new SoundPlayer({
    createSound,
    getVolume: async () => volume,
    baseUrl: 'http://tts.test',
    logFailure,
  });
  const alive = () => sounds.filter((sound) => sound.alive);
  return { soundPlayer, sounds, alive, createSound };
}

describe('SoundPlayer', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('streams the request and plays it; the same text again replays from the start', async () => {
    const { soundPlayer, sounds, createSound } = player();
    await soundPlayer.playSound('salt & pepper', 'en');
    expect(sounds[0].url).toBe(
      'http://tts.test/translate_tts?ie=UTF-8&idx=0&tl=en&client=dict-chrome-ex&total=1&textlen=15&q=salt%20%26%20pepper&ttsspeed=1',
    );
    expect(sounds[0].play).toHaveBeenCalledTimes(1);
    sounds[0].report({ isPlaying: true, isLoaded: true });
    await soundPlayer.playSound('salt & pepper', 'da');
    expect(createSound).toHaveBeenCalledTimes(1);
    expect(sounds[0].pause).toHaveBeenCalled();
    expect(sounds[0].seekTo).toHaveBeenCalledWith(0);
    expect(sounds[0].play).toHaveBeenCalledTimes(2);
  });

  it('releases the old sound before a new text, so one sound at most is alive', async () => {
    const { soundPlayer, alive, sounds } = player();
    await soundPlayer.playSound('one', 'en');
    sounds[0].report({ isPlaying: true, isLoaded: true });
    await soundPlayer.playSound('two', 'en');
    expect(alive().map((sound) => sound.url)).toEqual([expect.stringContaining('q=two')]);
    // The released sound's late report changes nothing.
    sounds[0].report({ isPlaying: false, isLoaded: true });
    expect(soundPlayer.getStatus()).toEqual({ isPlaying: false, isLoaded: false });
  });

  it('lets the newer of two overlapping requests win', async () => {
    const { soundPlayer, alive } = player();
    const older = soundPlayer.begin();
    const newer = soundPlayer.begin();
    await soundPlayer.playSound('newer', 'en', newer);
    await soundPlayer.playSound('older', 'en', older);
    expect(alive().map((sound) => sound.url)).toEqual([expect.stringContaining('q=newer')]);
  });

  it('keeps the last loaded status and ignores reports of a sound not loaded', async () => {
    const { soundPlayer, sounds } = player();
    const seen = jest.fn();
    soundPlayer.subscribe(seen);
    await soundPlayer.playSound('hi', 'en');
    sounds[0].report({ isPlaying: true, isLoaded: true });
    sounds[0].report({ isPlaying: false, isLoaded: false });
    expect(soundPlayer.getStatus()).toEqual({ isPlaying: true, isLoaded: true });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('plays nothing at volume 0', async () => {
    const { soundPlayer, createSound } = player(0);
    await soundPlayer.playSound('hi', 'en');
    expect(createSound).not.toHaveBeenCalled();
  });

  it('releases the sound on unload with its log line, and drops a request still waiting', async () => {
    const { soundPlayer, alive } = player();
    await soundPlayer.playSound('hi', 'en');
    const waiting = soundPlayer.begin();
    soundPlayer.unload();
    expect(console.log).toHaveBeenCalledWith('🚪 Unloading Sound');
    await soundPlayer.playSound('late', 'en', waiting);
    expect(alive()).toEqual([]);
  });

  it('logs a failed load and plays on at the next request', async () => {
    const { soundPlayer, createSound } = player();
    createSound.mockImplementationOnce(() => {
      throw new Error('no stream');
    });
    await soundPlayer.playSound('hi', 'en');
    expect(console.log).toHaveBeenCalledWith('-> loadAudioAndPlay error:', expect.any(Error));
    await soundPlayer.playSound('hi', 'en');
    expect(createSound).toHaveBeenCalledTimes(2);
  });
});

describe('SoundPlayer with a browser that refuses to play', () => {
  const refused = () => {
    const error = new Error('Failed to load because no supported source was found');
    error.name = 'NotSupportedError';
    return error;
  };
  const unhandled = jest.fn();
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    unhandled.mockClear();
    jest.restoreAllMocks();
  });
  // Unhandled rejections are reported after the microtasks of the turn that made them.
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('catches every refused play, logs the first only, and tries again at the next request', async () => {
    const { soundPlayer, sounds } = player(1, () => Promise.reject(refused()));
    for (const text of ['one', 'two', 'two']) await soundPlayer.playSound(text, 'en');
    await nextTurn();
    expect(unhandled).not.toHaveBeenCalled();
    expect(sounds).toHaveLength(3);
    const failures = (console.log as jest.Mock).mock.calls.filter(
      ([line]) => line === '-> loadAudioAndPlay error:',
    );
    expect(failures).toEqual([
      ['-> loadAudioAndPlay error:', expect.objectContaining({ name: 'NotSupportedError' })],
    ]);
  });

  // Each chunk of a practice draws a card stack, and with it a player, of its own.
  it('logs once for all the players that share one log, as the chunks of a practice do', async () => {
    const log = onceLogger();
    const players = [1, 2].map(() => player(1, () => Promise.reject(refused()), log).soundPlayer);
    for (const soundPlayer of players) await soundPlayer.playSound('one', 'en');
    await nextTurn();
    expect(unhandled).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});

describe('chooseSpeechLanguage', () => {
  const sets = omFromEntries([
    ['fixed', makeSet('fixed', [], { translateFrom: 'da', translateTo: 'en' })],
    ['auto', makeSet('auto', [], { translateFrom: 'auto', translateTo: 'en' })],
  ]);
  const card = (setId: string, front = 'hej') => makeCard('c', { setId, front, back: 'hello' });

  beforeEach(() => detectedLanguageCache.clear());

  it.each([
    ['the set front language', card('fixed'), 'front', 'da'],
    ['the set back language', card('fixed'), 'back', 'en'],
    ['"en" for a card without its set', card('missing'), 'front', 'en'],
  ] as const)('uses %s', async (_, theCard, side, language) => {
    const detect = jest.fn(async () => 'xx');
    expect(await chooseSpeechLanguage(theCard, side, sets, detect)).toBe(language);
    expect(detect).not.toHaveBeenCalled();
  });

  it('detects an "auto" side once, then uses the cached code', async () => {
    const detect = jest.fn(async () => 'da');
    expect(await chooseSpeechLanguage(card('auto'), 'front', sets, detect)).toBe('da');
    expect(await chooseSpeechLanguage(card('auto'), 'front', sets, detect)).toBe('da');
    expect(detect).toHaveBeenCalledTimes(1);
    expect(detect).toHaveBeenCalledWith('hej');
  });

  it('falls back to "en" when detection fails, and caches nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const detect = jest.fn(async (): Promise<string> => {
      throw new Error('offline');
    });
    expect(await chooseSpeechLanguage(card('auto'), 'front', sets, detect)).toBe('en');
    expect(detectedLanguageCache.get('hej')).toBeUndefined();
    jest.restoreAllMocks();
  });

  it('speaks digits only with the empty code detection gives, asking again each time', async () => {
    const detect = jest.fn(async () => '');
    expect(await chooseSpeechLanguage(card('auto', '42'), 'front', sets, detect)).toBe('');
    expect(await chooseSpeechLanguage(card('auto', '42'), 'front', sets, detect)).toBe('');
    expect(detect).toHaveBeenCalledTimes(2);
  });
});
