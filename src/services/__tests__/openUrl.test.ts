import type { UrlOpener } from '../openUrl';
import { openAppOrWeb, openLink } from '../openUrl';

function opener(openable: (url: string) => boolean | Error): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpenURL: async (url) => {
      const answer = openable(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    openURL: async (url) => {
      opened.push(url);
    },
  };
}

const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeEach(() => log.mockClear());

describe('openLink', () => {
  it('opens what the device can open, and only logs what it cannot', async () => {
    const links = opener((url) => url.startsWith('https:'));
    await openLink('https://example.com/terms', links);
    await openLink('nope://x', links);
    expect(links.opened).toEqual(['https://example.com/terms']);
    expect(log).toHaveBeenCalledWith("Can't handle URL: nope://x");
  });

  it('logs a device that fails to answer', async () => {
    const links = opener(() => new Error('busy'));
    await expect(openLink('https://example.com', links)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('An error occurred', expect.any(Error));
  });
});

describe('openAppOrWeb', () => {
  it.each<[string, string | undefined, (url: string) => boolean | Error, string]>([
    ['the app is installed', 'fb://page/1', () => true, 'fb://page/1'],
    ['the app is missing', 'fb://page/1', (url) => !url.startsWith('fb:'), 'https://fb.example/v'],
    [
      'asking fails',
      'fb://page/1',
      (url) => (url.startsWith('fb:') ? new Error('x') : true),
      'https://fb.example/v',
    ],
    ['there is no app link', undefined, () => true, 'https://fb.example/v'],
  ])('when %s, opens the right address', async (_, appUrl, openable, expected) => {
    const links = opener(openable);
    await openAppOrWeb(appUrl, 'https://fb.example/v', links);
    expect(links.opened).toEqual([expected]);
  });
});
