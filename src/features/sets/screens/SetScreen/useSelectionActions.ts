import type { RefObject } from 'react';
import { useCallback, useState } from 'react';
import type { View } from 'react-native';

import { useModal } from '@/components/modalHost/ModalContext';
import { useTranslation } from '@/localisation/useTranslation';
import { showAlert } from '@/services/alert';
import { showToast } from '@/services/toast';
import { bulkDeleteCards, bulkMoveCards, inListOrder } from '@/store/bulkCards';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { resetCardsProgress } from '@/store/resetProgress';
import { selectSetById } from '@/store/setsSlice';
import { takeRemovedCards } from '@/store/undoDelete';

import { focusIfLost } from '../../components/focusIfLost';
import type { MoveCardNavigation } from '../../navigation';
import { offerUndo } from '../../undoToast';

export type SelectionActionsArgs = {
  setId: string;
  selected: ReadonlySet<string>;
  cancel: () => void;
  navigation: MoveCardNavigation;
  /** Takes the focus when the selection's header goes with the control that had it. */
  addButton: RefObject<View | null>;
};

export type SelectionActions = {
  /** A request of the selection's is under way. */
  busy: boolean;
  cancel: () => void;
  onMove: () => void;
  onDelete: () => void;
  onReset: () => void;
};

/** What the selection's header does with the chosen cards, each action one request. */
export function useSelectionActions({
  setId,
  selected,
  cancel: stopChoosing,
  navigation,
  addButton,
}: SelectionActionsArgs): SelectionActions {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { openModal } = useModal();
  const [busy, setBusy] = useState(false);

  const cancel = useCallback(() => {
    stopChoosing();
    // After the frame that takes the header away.
    requestAnimationFrame(() => focusIfLost(addButton.current));
  }, [addButton, stopChoosing]);

  // In the set's order, so that moved cards keep it in their new set.
  const chosenIds = useCallback(
    () => inListOrder(selectSetById(store.getState(), setId)?.cards ?? [], selected),
    [selected, setId, store],
  );

  const onMove = useCallback(() => {
    const ids = chosenIds();
    const onChoose = (target: { id: string; name: string }) => {
      setBusy(true);
      void dispatch(bulkMoveCards({ ids, setId: target.id })).then((result) => {
        setBusy(false);
        // A refusal (no room there) is alerted by the operation; nothing has moved.
        if (!bulkMoveCards.fulfilled.match(result)) return;
        cancel();
        const count = ids.length;
        showToast({
          type: 'success',
          title: t('cardSelection.moved', { count, setName: target.name }),
        });
      });
    };
    openModal('moveCardModal', { fromSetId: setId, navigation, onChoose });
  }, [cancel, chosenIds, dispatch, navigation, openModal, setId, t]);

  const onDelete = useCallback(() => {
    const ids = chosenIds();
    // Read before the request; the undo is offered once the backend confirmed.
    const removed = takeRemovedCards(store.getState(), ids);
    setBusy(true);
    void dispatch(bulkDeleteCards({ ids })).then((result) => {
      setBusy(false);
      // A refusal is alerted by the operation; the cards and the selection stay.
      if (!bulkDeleteCards.fulfilled.match(result)) return;
      cancel();
      offerUndo(dispatch, t, removed);
    });
  }, [cancel, chosenIds, dispatch, store, t]);

  const onReset = useCallback(() => {
    const ids = chosenIds();
    const count = ids.length;
    showAlert(
      t('cardSelection.resetTitle', { count }),
      t('cardSelection.resetMessage'),
      [
        { text: t('cardSelection.cancelReset'), style: 'cancel' },
        {
          text: t('cardSelection.reset'),
          style: 'destructive',
          onPress: () => {
            // Stored at once, and sent now or at the next return online, as practice does.
            void dispatch(resetCardsProgress(ids));
            cancel();
            showToast({ type: 'success', title: t('cardSelection.progressReset', { count }) });
          },
        },
      ],
      { cancelable: true },
    );
  }, [cancel, chosenIds, dispatch, t]);

  return { busy, cancel, onMove, onDelete, onReset };
}
