export { ImportCardsScreen } from './ImportCardsScreen';
