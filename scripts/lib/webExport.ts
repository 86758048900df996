/**
 * Settings of the app's production web exports: Expo's tree shaking (the optimized graph it
 * needs, then unused exports dropped), so that barrel modules such as the navigation library's
 * index no longer run every module they re-export before the first screen. They act on
 * production exports only; the development server is unchanged.
 */
export const APP_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
