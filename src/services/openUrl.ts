import type { UrlOpener } from './urlOpener';
import { deviceUrlOpener } from './urlOpener';

export type { UrlOpener } from './urlOpener';

const deviceLinks: UrlOpener = deviceUrlOpener;

/** Opens an address where the device can; otherwise only the console hears of it. */
export async function openLink(url: string, links: UrlOpener = deviceLinks): Promise<void> {
  try {
    if (await links.canOpenURL(url)) {
      await links.openURL(url);
    } else {
      console.log("Can't handle URL: " + url);
    }
  } catch (error) {
    console.log('An error occurred', error);
  }
}

/** The app link when its app is there to take it, else the same page on the web. */
export async function openAppOrWeb(
  appUrl: string | undefined,
  webUrl: string,
  links: UrlOpener = deviceLinks,
): Promise<void> {
  try {
    if (appUrl && (await links.canOpenURL(appUrl))) {
      await links.openURL(appUrl);
      return;
    }
  } catch (error) {
    // An app link that cannot be asked about is treated as one that cannot be opened.
    console.log('-> openAppOrWeb error:', error);
  }
  await openLink(webUrl, links);
}
