import * as Linking from 'expo-linking';

// Read as the bundle loads: the navigator soon writes its own route into the address bar.
const launchAddress = typeof window === 'undefined' ? null : window.location.href;

/** The page's address when the app started: a link opened in a tab lands here. */
export function getLaunchLink(): Promise<string | null> {
  return Promise.resolve(launchAddress);
}

/**
 * The browser has no link events of its own; expo-linking reports the current address on each
 * window message, so only a changed address counts as a new link.
 */
export function listenToLinks(onLink: (link: string) => void): () => void {
  let last = launchAddress;
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (url === last) return;
    last = url;
    onLink(url);
  });
  return () => subscription.remove();
}
