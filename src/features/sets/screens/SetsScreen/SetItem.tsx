import { useTheme } from '@ui-kitten/components';
import { memo, useMemo } from 'react';

import { ArrowForwardIcon, ShareIcon, TrashIcon } from '@/components/icons';
import { QmCheckbox } from '@/components/QmCheckbox';
import { QmListItem } from '@/components/QmListItem';
import { RoundButton } from '@/components/RoundButton';
import { nameFromTexts } from '@/localisation/nameFromTexts';
import { useTranslation } from '@/localisation/useTranslation';

import type { SetRow } from './setsScreenModel';

export type SetItemProps = {
  row: SetRow;
  isSelecting: boolean;
  /** The set is in the practice selection. */
  isSelected: boolean;
  /** In selection mode toggles the selection; otherwise opens the set. */
  onPress: (row: SetRow) => void;
  onShare: (row: SetRow, closeRow: () => void) => void;
  onDelete: (row: SetRow, closeRow: () => void) => void;
  /** Its cards due by the end of the learner's day. */
  dueCount?: number;
};

// No text table has a word for it; it is only ever read out.

/** One set of the library; redraws only when its row, its selection or the mode changes. */
export const SetItem = memo(function SetItem({
  row,
  isSelecting,
  isSelected,
  onPress,
  onShare,
  onDelete,
  dueCount = 0,
}: SetItemProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const toLearn = t('setItem.cards', { count: row.cardsToLearn, total: row.cards.length });
  const description =
    dueCount > 0 ? `${toLearn} · ${t('sets.setDue', { count: dueCount })}` : toLearn;

  // Kept stable so the row's swipe area does not rebuild on every redraw.
  const swipeButtons = useMemo(
    () => [
      <RoundButton
        key="share"
        icon={ShareIcon}
        accessibilityLabel={`${t('accessibility.share')} ${row.name}`}
        onPress={(closeRow) => onShare(row, closeRow)}
      />,
      <RoundButton
        key="delete"
        icon={TrashIcon}
        colorVariant="danger"
        accessibilityLabel={`${t('setItem.delete')} ${row.name}`}
        onPress={(closeRow) => onDelete(row, closeRow)}
      />,
    ],
    [row, onShare, onDelete, t],
  );

  return (
    <QmListItem
      title={row.name}
      description={description}
      progress={row.progress}
      progressLabel={t('global.progress')}
      accessibilityLabel={nameFromTexts(t, [row.name, description])}
      accessibilityRole={isSelecting ? 'checkbox' : 'button'}
      accessibilityState={isSelecting ? { checked: isSelected } : undefined}
      accessoryRight={
        isSelecting ? (
          <QmCheckbox checked={isSelected} inactive testID={`set-check-${row.id}`} />
        ) : (
          <ArrowForwardIcon width={24} height={24} fill={theme['text-hint-color']} />
        )
      }
      swipeButtonsRight={swipeButtons}
      onPress={() => onPress(row)}
      testID={`set-row-${row.id}`}
    />
  );
});
