/**
 * Loads the screens that the app fetches on demand, and their icons, before a file's tests run, as a device's
 * bundle has them at once, so that a first draw in a test does not wait on their modules.
 *
 * On a cold transform cache (a fresh clone in CI) compiling them takes far longer than one test's
 * time budget, so the load has a budget of its own.
 */
const COLD_COMPILE_BUDGET_MS = 180_000;

export function preloadScreensOnDemand(): void {
  beforeAll(async () => {
    await Promise.all([
      import('@/app/navigation/signedInWorld'),
      import('@/app/navigation/signInScreens'),
      import('@/components/evaGlyphs'),
    ]);
  }, COLD_COMPILE_BUDGET_MS);
}
