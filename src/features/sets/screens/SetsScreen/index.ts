export { SetsScreen } from './SetsScreen';
