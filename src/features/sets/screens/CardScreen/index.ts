export { CardScreen } from './CardScreen';
