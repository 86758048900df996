/**
 * The direction of dependence inside src: app -> features -> store/services -> components,
 * and config for everyone. Tests and their helpers are outside the layers. Cycles between the
 * layers are found by scripts/checkLayerCycles.ts on the graph collapsed to layers.
 */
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
