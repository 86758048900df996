/**
 * The device's playback volume, 0 to 1. None of our native modules reads the system volume, and
 * the web has no such API, so the device counts as audible.
 */
export async function getDeviceVolume(): Promise<number> {
  return 1;
}
