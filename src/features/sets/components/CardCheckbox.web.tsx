import { QmCheckbox } from '@/components/QmCheckbox';

import type { CardCheckboxProps } from './CardCheckbox';

/** On the web the box is the row's control for choosing; the row's press target leaves the Tab order. */
export const ROW_FOCUSABLE_WHILE_SELECTING: boolean | undefined = false;

/** The check box at a card row's left, always there: a press on it starts choosing. */
export function CardCheckbox({ cardId, isSelected, label, onToggle }: CardCheckboxProps) {
  return (
    <QmCheckbox
      checked={isSelected}
      onChange={onToggle}
      accessibilityLabel={label}
      testID={`card-check-${cardId}`}
    />
  );
}
