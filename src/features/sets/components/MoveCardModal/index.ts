export { MoveCardModal } from './MoveCardModal';
