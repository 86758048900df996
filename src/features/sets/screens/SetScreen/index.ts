export { SetScreen } from './SetScreen';
