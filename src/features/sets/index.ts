// What the rest of the app may use of the library's feature; its screens are drawn by the app's
// navigators from screens/, so that each stays in the chunk that loads it.
export { MoveCardModal } from './components/MoveCardModal';
export type { SetsParamList } from './navigation';
