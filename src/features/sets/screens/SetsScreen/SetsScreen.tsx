import { useCallback, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchInputButton } from '@/components/SearchInputButton';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { showAlert } from '@/services/alert';
import { shareMessage } from '@/services/share';
import { selectDueBySet } from '@/store/dueCards';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import {
  selectPracticeCardIds,
  selectSelectedSetIds,
  startPracticeFromLibrary,
  toggleSetSelection,
} from '@/store/practiceSlice';
import { deleteSet, getShareLink, selectIsLoading } from '@/store/setsSlice';
import { takeRemovedSet } from '@/store/undoDelete';
import { selectIsLearnedIncluded } from '@/store/userSlice';

import { EmptyBoxAnimation } from '../../components/EmptyBoxAnimation';
import {
  FLOATING_BUTTONS_ROOM,
  FloatingButtons,
  useFloatingButtonsSlide,
} from '../../components/FloatingButtons';
import { PracticeMultipleSetsButtons } from '../../components/PracticeMultipleSetsButtons';
import { PullToRefreshControl } from '../../components/PullToRefreshControl';
import type { SetsStackScreenProps } from '../../navigation';
import { offerUndo } from '../../undoToast';
import { CreateSetButton } from './CreateSetButton';
import { DueReviewBar, useEndOfToday } from './DueReviewBar';
import { PracticeOptionsSheetSlot } from './PracticeOptionsSheetSlot';
import { ProductHuntBanner } from './ProductHuntBanner';
import { SetItem } from './SetItem';
import { SetsHeader } from './SetsHeader';
import type { SetRow } from './setsScreenModel';
import { deleteSetDialog, shareSet } from './setsScreenModel';
import { SkeletonLoader } from './SkeletonLoader';
import { UpdateBannerSlot } from './UpdateBannerSlot';
import { useFocusedSelector } from './useFocusedSelector';
import {
  useLibraryOnCreation,
  useLibraryRefresh,
  useProductHuntBannerFlag,
  useSetRows,
} from './useSetsScreen';

const NEW_SET_ID = 'newSet';
const NO_SET_IDS: readonly string[] = [];

const keyExtractor = (row: SetRow) => row.id;
// In screens' heights: two above the view and two below.
const LIST_WINDOW = 5;
const ROWS_PER_BATCH = 4;

/** The library: the user's sets with their progress, and the way into practice. */
export function SetsScreen({ navigation }: SetsStackScreenProps<'SetsScreen'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useLibraryOnCreation();
  const { isBannerEnabled, readBannerFlag } = useProductHuntBannerFlag();
  const { refreshing, onRefresh } = useLibraryRefresh(readBannerFlag);
  const { rows } = useSetRows();
  const isLoading = useAppSelector(selectIsLoading);
  const selectedSetIds = useAppSelector(selectSelectedSetIds);
  // Not recounted while a practice above changes progress.
  const numberOfCards = useFocusedSelector(selectPracticeCardIds).length;
  const isLearnedIncluded = useAppSelector(selectIsLearnedIncluded);

  const [isSelecting, setIsSelectingState] = useState(false);
  const [isOptionsOpen, setIsOptionsOpen] = useState(false);
  const selected = useMemo(() => new Set(selectedSetIds), [selectedSetIds]);

  // Read at press time, so that the row handlers stay the same and rows do not redraw.
  const isSelectingRef = useRef(false);
  const setIsSelecting = useCallback((value: boolean) => {
    isSelectingRef.current = value;
    setIsSelectingState(value);
  }, []);

  const openNewSet = useCallback(
    () => navigation.navigate('SetSettings', { setId: NEW_SET_ID }),
    [navigation],
  );
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);
  const openStatistics = useCallback(() => navigation.navigate('Statistics'), [navigation]);

  const onRowPress = useCallback(
    (row: SetRow) => {
      if (!isSelectingRef.current) {
        navigation.navigate('Set', { setId: row.id, titleOfSet: row.name });
        return;
      }
      dispatch(toggleSetSelection(row.id));
    },
    [dispatch, navigation],
  );

  const onShare = useCallback(
    (row: SetRow, closeRow: () => void) => {
      void shareSet({
        getShareLink: () => dispatch(getShareLink({ id: row.id })).unwrap(),
        share: shareMessage,
        shareMessage: t('setItem.shareMessage', { name: row.name }),
        closeRow,
      });
    },
    [dispatch, t],
  );

  const onDelete = useCallback(
    (row: SetRow, closeRow: () => void) => {
      const dialog = deleteSetDialog(
        {
          title: t('setItem.deleteTitle', { name: row.name }),
          message: t('setItem.deleteDescription'),
          cancel: t('setItem.cancel'),
          delete: t('setItem.delete'),
        },
        {
          setId: row.id,
          closeRow,
          deleteSet: (setId) => {
            // The undo is offered once the backend confirmed.
            const removed = takeRemovedSet(store.getState(), setId);
            void dispatch(deleteSet({ setId })).then((result) => {
              if (removed && deleteSet.fulfilled.match(result)) offerUndo(dispatch, t, removed);
            });
          },
        },
      );
      showAlert(dialog.title, dialog.message, dialog.buttons, dialog.options);
    },
    [dispatch, store, t],
  );

  const onPracticePress = useCallback(() => {
    void dispatch(startPracticeFromLibrary());
  }, [dispatch]);

  const buttonsSlide = useFloatingButtonsSlide(isOptionsOpen);

  const endOfToday = useEndOfToday();
  const dueBySet = useFocusedSelector((state) => selectDueBySet(state, endOfToday));

  const renderItem = useCallback<ListRenderItem<SetRow>>(
    ({ item }) => (
      <SetItem
        row={item}
        isSelecting={isSelecting}
        isSelected={selected.has(item.id)}
        onPress={onRowPress}
        onShare={onShare}
        onDelete={onDelete}
        dueCount={dueBySet[item.id]}
      />
    ),
    [isSelecting, selected, onRowPress, onShare, onDelete, dueBySet],
  );

  const hasRows = rows.length > 0;
  const listHeader = useMemo(
    () => (
      <>
        {isBannerEnabled && <ProductHuntBanner />}
        {hasRows && <DueReviewBar setIds={isSelecting ? selectedSetIds : NO_SET_IDS} />}
        {hasRows && <SearchInputButton onPress={openSearch} />}
      </>
    ),
    [isBannerEnabled, hasRows, openSearch, isSelecting, selectedSetIds],
  );
  const emptyState = useMemo(
    () => (
      <View style={styles.empty}>
        <Text type="hint" style={styles.emptyHint}>
          {t('sets.noSetsMessage')}
        </Text>
        <EmptyBoxAnimation />
        <CreateSetButton onPress={openNewSet} />
      </View>
    ),
    [t, openNewSet],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <UpdateBannerSlot />
      <SetsHeader onAddPress={openNewSet} onStatisticsPress={openStatistics} />
      {isLoading && !refreshing ? (
        <SkeletonLoader />
      ) : (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          // Rows a few screens around the view, drawn a few at a time: a large library's rows
          // are no long tasks, and none is drawn far ahead at start-up.
          windowSize={LIST_WINDOW}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={emptyState}
          contentContainerStyle={hasRows ? styles.listWithButtons : styles.list}
          refreshControl={<PullToRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      )}
      {hasRows && (
        <FloatingButtons slide={buttonsSlide}>
          <PracticeMultipleSetsButtons
            isSelecting={isSelecting}
            setIsSelecting={setIsSelecting}
            numberOfCards={numberOfCards}
            onPracticePress={onPracticePress}
            onOptionsPress={() => setIsOptionsOpen(true)}
            isLearnedIncluded={isLearnedIncluded}
          />
        </FloatingButtons>
      )}
      <PracticeOptionsSheetSlot visible={isOptionsOpen} onClose={() => setIsOptionsOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: 24 },
  listWithButtons: { paddingBottom: FLOATING_BUTTONS_ROOM },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyHint: { textAlign: 'center' },
});
