import { QmCheckbox } from '@/components/QmCheckbox';

export type CardCheckboxProps = {
  cardId: string;
  isSelecting: boolean;
  isSelected: boolean;
  /** The card's name, which its box takes where the box is a control of its own. */
  label: string;
  onToggle: () => void;
};

/** On phones the row itself is the check box (a long press starts choosing): this only shows it. */
export const ROW_FOCUSABLE_WHILE_SELECTING: boolean | undefined = undefined;

/** The check box at a card row's left while cards are chosen; nothing before. */
export function CardCheckbox({ cardId, isSelecting, isSelected }: CardCheckboxProps) {
  if (!isSelecting) return null;
  return <QmCheckbox checked={isSelected} inactive testID={`card-check-${cardId}`} />;
}
