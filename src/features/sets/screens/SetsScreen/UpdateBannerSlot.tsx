/**
 * The top of the library, above everything else, where the newer-version banner shows while the
 * store-version check says an update is needed. The check and its banner are not built yet, so the
 * slot stays empty.
 */
export function UpdateBannerSlot() {
  return null;
}
