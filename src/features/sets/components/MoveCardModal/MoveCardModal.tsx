import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { LinearButton } from '@/components/LinearButton';
import { HostSheet } from '@/components/modalHost/HostSheet';
import type { ModalSheetProps } from '@/components/modalHost/ModalContext';
import { useModal } from '@/components/modalHost/ModalContext';
import { SheetChoice, SheetHeader } from '@/components/modalHost/SheetParts';
import { useTranslation } from '@/localisation/useTranslation';
import { showToast } from '@/services/toast';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { omGet } from '@/store/orderedMap';
import { fetchAllSets, selectSetsNewestFirst, updateCard } from '@/store/setsSlice';

import type { MoveCardNavigation } from '../../navigation';
import { moveCard } from './moveCard';

declare module '@/components/modalHost/ModalContext' {
  interface ModalValues {
    moveCardModal: OneCard | ChosenCards;
  }
}

type OneCard = { cardId: string; navigation: MoveCardNavigation };

/** Chosen cards of one set, whose caller moves them; the set itself is not offered. */
type ChosenCards = {
  /** Never given: read as none where only one card is looked for. */
  cardId?: undefined;
  fromSetId: string;
  navigation: MoveCardNavigation;
  /** The set picked, once the sheet is closing. */
  onChoose: (target: { id: string; name: string }) => void;
};

// A sheet taller than this scrolls its list; the Move button stays in view.
const MAX_LIST_HEIGHT = 360;

/** Moves one card, or the chosen cards of a set, to another set of the library. */
export function MoveCardModal({ values, sheetRef, onDismiss }: ModalSheetProps<'moveCardModal'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { closeModal } = useModal();
  const allSets = useAppSelector(selectSetsNewestFirst);
  const fromSetId = 'fromSetId' in values ? values.fromSetId : undefined;
  const sets = useMemo(
    () => (fromSetId === undefined ? allSets : allSets.filter((set) => set.id !== fromSetId)),
    [allSets, fromSetId],
  );
  const [chosenSetId, setChosenSetId] = useState<string | null>(null);

  // The card editor below has the keyboard up.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  const onMove = useCallback(() => {
    const chosen = chosenSetId
      ? omGet(store.getState().sets.entities.sets, chosenSetId)
      : undefined;
    if ('onChoose' in values) {
      if (!chosen) return;
      closeModal();
      values.onChoose({ id: chosen.id, name: chosen.name });
      return;
    }
    void moveCard(
      { cardId: values.cardId, target: chosen && { id: chosen.id, name: chosen.name } },
      {
        formerSetId: () => omGet(store.getState().sets.entities.cards, values.cardId)?.setId,
        updateCard: async (id, setId) =>
          updateCard.fulfilled.match(await dispatch(updateCard({ id, payload: { setId } }))),
        fetchAllSets: () => void dispatch(fetchAllSets()),
        closeModal,
        openSet: (setId) => {
          const name = omGet(store.getState().sets.entities.sets, setId)?.name ?? '';
          values.navigation.popTo('Set', { setId, titleOfSet: name });
        },
        openLibrary: () => values.navigation.navigate('SetsScreen'),
        confirm: (setName) =>
          showToast({ type: 'success', title: t('moveCardModal.movedConfirmation', { setName }) }),
        clearChosen: () => setChosenSetId(null),
      },
    );
  }, [chosenSetId, closeModal, dispatch, store, t, values]);

  return (
    <HostSheet sheetRef={sheetRef} onDismiss={onDismiss} testID="move-card-sheet">
      <SheetHeader
        title={t('moveCardModal.moveTo')}
        onClose={closeModal}
        closeLabel={t('reviewSettings.close')}
      />
      <BottomSheetScrollView style={styles.list} accessibilityRole="radiogroup">
        {sets.map((set) => (
          <SheetChoice
            key={set.id}
            label={set.name}
            chosen={set.id === chosenSetId}
            onPress={() => setChosenSetId(set.id)}
          />
        ))}
      </BottomSheetScrollView>
      <LinearButton disabled={!chosenSetId} onPress={onMove} style={styles.move}>
        {t('moveCardModal.move')}
      </LinearButton>
    </HostSheet>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: MAX_LIST_HEIGHT },
  move: { alignSelf: 'center', minWidth: '70%', marginTop: 16 },
});
