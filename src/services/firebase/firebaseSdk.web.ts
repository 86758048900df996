/**
 * The Firebase SDKs, in one chunk loaded after the first screen. The identity calls and the
 * browser analytics share the SDK's core; in two chunks that core would load with the first screen.
 */
export * from '../auth/firebaseIdentity';
export { createScreenViewLogger } from './analytics';
