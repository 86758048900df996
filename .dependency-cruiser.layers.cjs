/** The run-time import graph of src, which scripts/checkLayerCycles.ts collapses to its layers. */
const { options } = require('./.dependency-cruiser.cjs');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [],
  options: { ...options, tsPreCompilationDeps: false },
};
