// What the rest of the app may use of the library's feature; its screens are drawn by the app's
// navigators from screens/, so that each stays in the chunk that loads it.
export { MoveCardModal } from './components/MoveCardModal';
export type { LibraryFileProblem } from './importExport/libraryFile';
export type { RestorePlan } from './importExport/libraryTransfer';
export {
  exportEverything,
  MAX_LIBRARY_FILE_BYTES,
  planRestore,
  readPickedLibraryFile,
  sendRestore,
} from './importExport/libraryTransfer';
export type { SetsParamList } from './navigation';
export { useRestoreRefusalToasts } from './undoToast';
