// What the rest of the app may use of the practice; its screens are drawn by the app's navigators
// from screens/, so that each stays in the chunk that loads it.
export { ChunksSection } from './components/ChunksSection';
export { ChunksSettingsModal } from './components/ChunksSettingsModal';
export type { PracticeOptionsSource } from './components/PracticeOptionsModal';
export { PracticeOptionsSheet } from './components/PracticeOptionsSheet';
export type { PracticeParamList } from './navigation';
export { uploadForget } from './practiceThunks';
export { storeForget } from './storeCardProgress';
