import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useTheme } from '@ui-kitten/components';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { navigate, popTo } from '@/app/navigation/rootNavigation';
import { CrossIcon } from '@/components/icons';
import { LinearButton } from '@/components/LinearButton';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { showToast } from '@/services/toast';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { omGet } from '@/store/orderedMap';
import { fetchAllSets, selectSetsNewestFirst, updateCard } from '@/store/setsSlice';

import { HostSheet } from '../../modalHost/HostSheet';
import type { ModalSheetProps } from '../../modalHost/ModalContext';
import { useModal } from '../../modalHost/ModalContext';
import { moveCard } from './moveCard';

// A sheet taller than this scrolls its list; the Move button stays in view.
const MAX_LIST_HEIGHT = 360;

/** Moves one card to another set of the library. */
export function MoveCardModal({ values, sheetRef, onDismiss }: ModalSheetProps<'moveCardModal'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { closeModal } = useModal();
  const sets = useAppSelector(selectSetsNewestFirst);
  const [chosenSetId, setChosenSetId] = useState<string | null>(null);

  // The card editor below has the keyboard up.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  const onMove = useCallback(() => {
    const chosen = chosenSetId
      ? omGet(store.getState().sets.entities.sets, chosenSetId)
      : undefined;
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
          popTo('Set', { setId, titleOfSet: name });
        },
        openLibrary: () => navigate('SetsScreen'),
        confirm: (setName) =>
          showToast({ type: 'success', title: t('moveCardModal.movedConfirmation', { setName }) }),
        clearChosen: () => setChosenSetId(null),
      },
    );
  }, [chosenSetId, closeModal, dispatch, store, t, values.cardId]);

  return (
    <HostSheet sheetRef={sheetRef} onDismiss={onDismiss} testID="move-card-sheet">
      <View style={styles.header}>
        <Text type="title2" accessibilityRole="header">
          {t('moveCardModal.moveTo')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('reviewSettings.close')}
          onPress={closeModal}
          hitSlop={8}
        >
          <CrossIcon size={24} color={theme['text-basic-color']} />
        </Pressable>
      </View>
      <BottomSheetScrollView style={styles.list} accessibilityRole="radiogroup">
        {sets.map((set) => {
          const chosen = set.id === chosenSetId;
          return (
            <Pressable
              key={set.id}
              accessibilityRole="radio"
              accessibilityLabel={set.name}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => setChosenSetId(set.id)}
              style={[styles.row, chosen && { backgroundColor: theme['background-basic-color-3'] }]}
            >
              <Text style={styles.rowName} numberOfLines={1}>
                {set.name}
              </Text>
              {chosen && (
                <Text style={[styles.check, { color: theme['color-success-default'] }]}>✓</Text>
              )}
            </Pressable>
          );
        })}
      </BottomSheetScrollView>
      <LinearButton disabled={!chosenSetId} onPress={onMove} style={styles.move}>
        {t('moveCardModal.move')}
      </LinearButton>
    </HostSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  list: { maxHeight: MAX_LIST_HEIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  rowName: { flex: 1 },
  check: { fontSize: 20, fontWeight: 'bold', marginLeft: 8 },
  move: { alignSelf: 'center', minWidth: '70%', marginTop: 16 },
});
