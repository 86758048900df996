/** Keyboard answers on a computer: what a key does in the practice view. */
/** The top card's face, which takes focus and turns on Space or Enter. */
export const CARD_FACE_TEST_ID = 'practice-card-face';

export type PracticeKeyAction = 'correct' | 'wrong' | 'flip' | 'undo';

export type KeyPress = { key: string; ctrlKey: boolean; metaKey: boolean; altKey: boolean };

export function practiceKeyAction(press: KeyPress): PracticeKeyAction | undefined {
  if (press.altKey) return undefined;
  if ((press.ctrlKey || press.metaKey) && press.key.toLowerCase() === 'z') return 'undo';
  if (press.ctrlKey || press.metaKey) return undefined;
  switch (press.key) {
    case 'ArrowRight':
      return 'correct';
    case 'ArrowLeft':
      return 'wrong';
    case ' ':
    case 'Enter':
      return 'flip';
    case 'Backspace':
      return 'undo';
    default:
      return undefined;
  }
}

export type PracticeKeyHandlers = Record<PracticeKeyAction, () => void>;
