import { memo, useCallback, useMemo } from 'react';
import type { View } from 'react-native';
import { Animated } from 'react-native';

import { FolderMove, TrashIcon } from '@/components/icons';
import { useModal } from '@/components/modalHost/ModalContext';
import { RoundButton } from '@/components/RoundButton';
import { nameFromTexts } from '@/localisation/nameFromTexts';
import { useTranslation } from '@/localisation/useTranslation';
import { endOfLearningDay } from '@/store/dueCards';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { clearBackTranslations, clearFrontTranslations, deleteCard } from '@/store/setsSlice';
import type { Card } from '@/store/types';
import { takeRemovedCards } from '@/store/undoDelete';
import { selectDayStartHour } from '@/store/userSlice';

import type { MoveCardNavigation } from '../navigation';
import { offerUndo } from '../undoToast';
import { CardCheckbox, ROW_FOCUSABLE_WHILE_SELECTING } from './CardCheckbox';
import { cardDueText } from './cardDueText';
import { useCardRowFocus } from './deletionFocus';
import { useMinuteValue } from './minuteClock';
import { QmCardItem } from './QmCardItem';
import { useRowFade } from './rowFade';

// Icon buttons have no visible text; fixed English like the set rows' share action.

export type CardItemProps = {
  card: Card;
  /** The set the row belongs to: the card editor opens in it, and a deletion leaves it. */
  setId: string;
  /** The screen's navigator: the card editor opens in it, and the move sheet goes on with it. */
  navigation: MoveCardNavigation;
  /**
   * Where cards can be chosen (the set screen): a long press, or the row's box on the web,
   * starts choosing with this card; while choosing, a press changes whether it is chosen.
   */
  onSelect?: (cardId: string) => void;
  isSelecting?: boolean;
  isSelected?: boolean;
};

const NO_SWIPE_BUTTONS: readonly never[] = [];

/** One card row: press to edit, swipe to move or delete. Redraws only when its card changes. */
export const CardItem = memo(function CardItem({
  card,
  setId,
  navigation,
  onSelect,
  isSelecting = false,
  isSelected = false,
}: CardItemProps) {
  const { t, deviceLanguage } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { openModal } = useModal();
  const { id } = card;
  const fade = useRowFade();
  const rowFocus = useCardRowFocus();
  const startHour = useAppSelector(selectDayStartHour);
  const { schedule } = card;
  const dueText = useMinuteValue((now) => {
    const todayEnd = endOfLearningDay(now, startHour);
    const tomorrowEnd = endOfLearningDay(todayEnd, startHour);
    return cardDueText(t, deviceLanguage, schedule, { now, todayEnd, tomorrowEnd });
  });

  const swipeButtons = useMemo(
    () => [
      <RoundButton
        key="move"
        icon={FolderMove}
        accessibilityLabel={`${t('accessibility.move')} ${card.front}`}
        onPress={() => openModal('moveCardModal', { cardId: id, navigation })}
      />,
      <RoundButton
        key="delete"
        icon={TrashIcon}
        colorVariant="danger"
        accessibilityLabel={`${t('setItem.delete')} ${card.front}`}
        onPress={() => {
          // No question asked; the undo is offered once the backend confirmed.
          const removed = takeRemovedCards(store.getState(), [id]);
          const deletion = dispatch(deleteCard({ cardId: id, setId }));
          const deleted = deletion.then((result) => deleteCard.fulfilled.match(result));
          void deleted.then((done) => done && offerUndo(dispatch, t, removed));
          fade.fadeOut(deleted);
          rowFocus.onDeletion(id, deleted);
        }}
      />,
    ],
    [card.front, dispatch, fade, id, navigation, openModal, rowFocus, setId, store, t],
  );
  const pressRef = useCallback(
    (target: View | null) => rowFocus.registerRow(id, target),
    [id, rowFocus],
  );

  const openEditor = useMemo(
    () => () => {
      dispatch(clearFrontTranslations());
      dispatch(clearBackTranslations());
      navigation.navigate('CardScreen', { setId, cardId: id });
    },
    [dispatch, id, navigation, setId],
  );
  const select = useMemo(() => (onSelect ? () => onSelect(id) : undefined), [id, onSelect]);
  const name = nameFromTexts(t, [card.front, card.back, dueText]);

  return (
    <Animated.View style={fade.style}>
      <QmCardItem
        front={card.front}
        back={card.back}
        progress={card.progress}
        dueText={dueText}
        swipeButtonsRight={isSelecting ? NO_SWIPE_BUTTONS : swipeButtons}
        onPress={isSelecting && select ? select : openEditor}
        onLongPress={isSelecting ? undefined : select}
        leading={
          select && (
            <CardCheckbox
              cardId={id}
              isSelecting={isSelecting}
              isSelected={isSelected}
              label={name}
              onToggle={select}
            />
          )
        }
        checked={select && isSelecting ? isSelected : undefined}
        focusable={select && isSelecting ? ROW_FOCUSABLE_WHILE_SELECTING : undefined}
        accessibilityLabel={name}
        testID={`card-row-${id}`}
        pressRef={pressRef}
      />
    </Animated.View>
  );
});
