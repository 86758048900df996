/**
 * The direction of dependence inside src: app -> features -> store/services -> components,
 * and config for everyone. Each feature is used by others through its index.ts alone. Tests and
 * their helpers are outside the layers. Cycles between the layers, each feature one of them, are
 * found by scripts/checkLayerCycles.ts on the graph collapsed to layers.
 */

// A feature's own door: what the rest of the app may use of it.
const FEATURE_DOOR = '^src/features/[^/]+/index\\.ts$';
// A screen module, which the navigators draw: `screens/NameScreen.tsx`,
// `screens/Name/NameScreen.tsx`, or the index.ts of a screen's folder that gives the screen alone.
const FEATURE_SCREENS = [
  '^src/features/[^/]+/screens/[A-Z][A-Za-z]*Screen\\.tsx$',
  '^src/features/[^/]+/screens/[^/]+/[A-Z][A-Za-z]*Screen\\.tsx$',
  '^src/features/[^/]+/screens/[^/]+/index\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'components-stay-below',
      comment: 'The visual kit knows no features, store, services or app shell: it takes props.',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: '^src/(features|store|services|app)/' },
    },
    {
      name: 'store-below-app-and-features',
      comment: 'The store gets what it needs from above through the thunk extra argument.',
      severity: 'error',
      from: { path: '^src/store/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'services-below-app-and-features',
      severity: 'error',
      from: { path: '^src/services/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'features-below-app',
      comment: 'The app shell composes the features; they reach it through the navigation types.',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'features-through-their-doors',
      comment:
        "A feature uses another through the other's index.ts; inside a feature anything goes.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', FEATURE_DOOR] },
    },
    {
      name: 'features-through-their-doors-from-outside',
      comment: 'Outside the features, a feature is used through its index.ts.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(features|app/navigation)/' },
      to: { path: '^src/features/', pathNot: FEATURE_DOOR },
    },
    {
      name: 'navigators-draw-screens-directly',
      comment:
        'The navigators may also import a screen module itself, so that each screen stays in the ' +
        'chunk that loads it: through a barrel, every screen of a feature would be in the first.',
      severity: 'error',
      from: { path: '^src/app/navigation/' },
      to: { path: '^src/features/', pathNot: [FEATURE_DOOR, ...FEATURE_SCREENS] },
    },
    {
      name: 'no-product-to-test-code',
      comment: 'Test helpers live under src/test and are used by tests only.',
      severity: 'error',
      from: { path: '^src/', pathNot: '(^src/test/|/__tests__/|\\.test\\.tsx?$)' },
      to: { path: '(^src/test/|/__tests__/|/testing/)' },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(/__tests__/|\\.test\\.tsx?$|^src/test/)' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
