export { HostSheet, type HostSheetProps } from './HostSheet';
export {
  ModalContext,
  type ModalContextValue,
  type ModalName,
  type ModalSheetProps,
  type ModalValues,
  useModal,
} from './ModalContext';
export { ModalProvider, type ModalSheets } from './ModalProvider';
