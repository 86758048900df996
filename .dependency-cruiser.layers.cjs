/** The run-time import graph of src collapsed to its layers, read by scripts/checkLayerCycles.ts. */
const { options } = require('./.dependency-cruiser.cjs');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [],
  options: { ...options, tsPreCompilationDeps: false, collapse: '^src/[^/]+' },
};
