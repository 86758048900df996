/**
 * The direction of dependence inside server/src: routes -> services -> repositories -> db, with
 * SQL in the repositories alone. Beside them: schemas (the declarations of bodies and answers),
 * http (the request plumbing that routes use), auth, and the shared leaves (config, errors,
 * model). app.ts and index.ts put it all together and may use anything. Tests and their helpers
 * are outside the layers.
 */

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'only-the-composition-root-knows-it',
      comment: 'Nothing but index.ts builds on app.ts, and nothing builds on index.ts.',
      severity: 'error',
      from: { pathNot: '^server/src/index\\.ts$' },
      to: { path: '^server/src/(app|index)\\.ts$' },
    },
    {
      name: 'routes-reach-storage-through-services',
      comment:
        'A route asks a service; it does not read or write storage itself. The database handle ' +
        'passes through a route on its way to the services, so its type may be named.',
      severity: 'error',
      from: { path: '^server/src/routes/' },
      to: { path: '^server/src/(repositories|db)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'services-below-routes',
      comment: 'Services know nothing of HTTP: no routes and no request plumbing.',
      severity: 'error',
      from: { path: '^server/src/services/' },
      to: { path: '^server/src/(routes|http)/' },
    },
    {
      name: 'repositories-below-services',
      severity: 'error',
      from: { path: '^server/src/repositories/' },
      to: { path: '^server/src/(routes|http|services|schemas|seed)/' },
    },
    {
      name: 'repositories-know-no-auth',
      comment:
        'Except the error of a deleted account: the library lock checks the mark under the ' +
        'lock, so that a writer let in before the deletion fails as its token would.',
      severity: 'error',
      from: { path: '^server/src/repositories/' },
      to: { path: '^server/src/auth/', pathNot: '^server/src/auth/verifier\\.ts$' },
    },
    {
      name: 'db-at-the-bottom',
      severity: 'error',
      from: { path: '^server/src/db/' },
      to: { path: '^server/src/(routes|http|services|repositories|schemas|seed|auth|model)' },
    },
    {
      name: 'sql-only-in-repositories',
      comment:
        'Queries are written in the repositories (and the connection and migrations in db). ' +
        "Elsewhere kysely's types may be named, but nothing of it runs.",
      severity: 'error',
      from: { pathNot: '^server/src/(repositories|db)/' },
      to: { path: 'node_modules/kysely/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'declarations-stay-declarations',
      comment: 'Schemas and the records read from them depend on nothing of the server.',
      severity: 'error',
      from: { path: '^server/src/(schemas/|model\\.ts$)' },
      to: { path: '^server/src/', pathNot: '^server/src/(schemas/|model\\.ts$)' },
    },
    {
      name: 'no-product-to-test-code',
      comment: 'Test helpers live under server/src/test and are used by tests only.',
      severity: 'error',
      from: { path: '^server/src/', pathNot: '(^server/src/test/|\\.test\\.ts$)' },
      to: { path: '(^server/src/test/|\\.test\\.ts$)' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(\\.test\\.ts$|^server/src/test/)' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
