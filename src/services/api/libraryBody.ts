/**
 * The library's answer read as JSON. The phones have no workers to hand the parse to; the store
 * normalizes the result a slice at a time.
 */
export { readJson as readLibrary } from './readJson';
