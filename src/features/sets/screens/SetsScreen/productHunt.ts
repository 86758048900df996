/** Product Hunt's badge image and page, and the version file's switch that shows the badge. */
import type { VersionFile } from '@/services/versionFile';
import { fetchVersionFile } from '@/services/versionFile';

export const PRODUCT_HUNT_BADGE_PATH = '/widgets/embed-image/v1/featured.svg';
/** Fixed by the badge's embed code; it keeps one cached image per value. */
export const PRODUCT_HUNT_BADGE_TIME = 1736542675228;
export const PRODUCT_HUNT_PAGE_QUERY =
  'embed=true&utm_source=badge-featured&utm_medium=badge&utm_souce=badge-vintelo';

export function productHuntBadgeUrl(baseUrl: string, postId: string): string {
  const query = `post_id=${encodeURIComponent(postId)}&theme=light&t=${PRODUCT_HUNT_BADGE_TIME}`;
  return `${baseUrl}${PRODUCT_HUNT_BADGE_PATH}?${query}`;
}

export function productHuntPageUrl(baseUrl: string): string {
  return `${baseUrl}/posts/vintelo?${PRODUCT_HUNT_PAGE_QUERY}`;
}

/** The badge shows only while the device is connected and the image is there. */
export function isBadgeShown(state: {
  connected: boolean;
  available: boolean | undefined;
}): boolean {
  return state.connected && state.available === true;
}

/**
 * Reads the badge switch from a fresh copy of the version file. A failure is logged and leaves the
 * flag as it was; a file without `ph` clears it.
 */
export async function fetchIsProductHuntBannerEnabled(
  setEnabled: (enabled: boolean) => void,
  readFile: () => Promise<VersionFile> = () => fetchVersionFile({ fresh: true }),
): Promise<void> {
  try {
    const file = await readFile();
    setEnabled(file.ph === true);
  } catch (error) {
    console.log('-> Failed to fetch app versions:', error);
  }
}
