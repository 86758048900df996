// What the rest of the app may use of the practice; its screens are drawn by the app's navigators
// from screens/ (so that each loads in its own chunk).
export { ChunksSection } from './components/ChunksSection';
export { ChunksSettingsModal } from './components/ChunksSettingsModal';
export type { PracticeOptionsSource } from './components/PracticeOptionsModal';
export { PracticeOptionsSheet } from './components/PracticeOptionsSheet';
export type { PracticeParamList } from './navigation';
