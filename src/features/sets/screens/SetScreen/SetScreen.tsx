import { useCallback, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent, trackSetPracticeInitiation } from '@/analytics';
import { SHARE_SET_PRESSED } from '@/analytics/events';
import { BottomButton } from '@/components/BottomButton';
import { VerticalEllipsisIcon } from '@/components/icons';
import { LinearButton } from '@/components/LinearButton';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useTranslation } from '@/localisation/useTranslation';
import { checkConnection } from '@/services/network';
import { shareMessage } from '@/services/share';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectPracticeCardIds, startPractice } from '@/store/practiceSlice';
import { fetchAllSets, getShareLink, selectIsLoading } from '@/store/setsSlice';
import type { Card } from '@/store/types';
import { selectIsLearnedIncluded } from '@/store/userSlice';

import { CardItem } from '../../components/CardItem';
import { CardRowFocusContext } from '../../components/deletionFocus';
import {
  FLOATING_BUTTONS_ROOM,
  FloatingButtons,
  useFloatingButtonsSlide,
} from '../../components/FloatingButtons';
import { NoCards } from '../../components/NoCards';
import { NotInLibrary } from '../../components/NotInLibrary';
import { PullToRefreshControl } from '../../components/PullToRefreshControl';
import { SelectionHeader } from '../../components/SelectionHeader';
import type { SetsStackScreenProps } from '../../navigation';
import { PracticeOptionsSheetSlot } from '../SetsScreen/PracticeOptionsSheetSlot';
import { shareSet } from '../SetsScreen/setsScreenModel';
import { SetHeader } from './SetHeader';
import { SetListHeader } from './SetListHeader';
import { useCardSelection } from './useCardSelection';
import { useDeletionFocus } from './useDeletionFocus';
import { useSelectionActions } from './useSelectionActions';
import { useSetScreenCreation, useSetScreenData } from './useSetScreen';

// Fixed English like the library's: the button shows only an icon.
const PRACTICE_SOURCE = 'Set';

const keyExtractor = (card: Card) => card.id;

/** One set: its cards newest first, and the ways to add, find and practise them. */
export function SetScreen({ navigation, route }: SetsStackScreenProps<'Set'>) {
  const { setId } = route.params;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { set, rows, toLearn } = useSetScreenData(setId);
  useSetScreenCreation(set);
  const isLoading = useAppSelector(selectIsLoading);
  const isLearnedIncluded = useAppSelector(selectIsLearnedIncluded);
  const practiceCount = useAppSelector(selectPracticeCardIds).length;
  const [isOptionsOpen, setIsOptionsOpen] = useState(false);
  const addButton = useRef<View>(null);
  const rowFocus = useDeletionFocus(rows, addButton);
  const selection = useCardSelection(rows);
  const { isSelecting, selected, onSelect } = selection;
  const actions = useSelectionActions({
    setId,
    selected,
    cancel: selection.cancel,
    navigation,
    addButton,
  });

  const onBack = useCallback(() => navigation.popTo('SetsScreen'), [navigation]);
  const openSettings = useCallback(
    () => navigation.navigate('SetSettings', { setId }),
    [navigation, setId],
  );
  const addCard = useCallback(
    () => navigation.navigate('CardScreen', { setId, cardId: 'new' }),
    [navigation, setId],
  );

  const name = set?.name ?? '';
  const onShare = useCallback(() => {
    void shareSet({
      getShareLink: () => dispatch(getShareLink({ id: setId })).unwrap(),
      share: shareMessage,
      shareMessage: t('setItem.shareMessage', { name }),
      // Once the share sheet has been dismissed.
      closeRow: () => trackEvent(SHARE_SET_PRESSED, { setId, setName: name }),
      log: (_, error) => console.log('-> Share Error:', error),
    });
  }, [dispatch, name, setId, t]);
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);

  const onRefresh = useCallback(() => {
    void checkConnection().then((online) => {
      if (online) void dispatch(fetchAllSets());
    });
  }, [dispatch]);

  const onPractice = useCallback(() => {
    trackSetPracticeInitiation([setId], PRACTICE_SOURCE, 1);
    void dispatch(startPractice());
  }, [dispatch, setId]);

  const buttonsSlide = useFloatingButtonsSlide(isOptionsOpen);

  const renderItem = useCallback<ListRenderItem<Card>>(
    ({ item }) => (
      <CardItem
        card={item}
        setId={setId}
        navigation={navigation}
        onSelect={onSelect}
        isSelecting={isSelecting}
        isSelected={selected.has(item.id)}
      />
    ),
    [navigation, setId, onSelect, isSelecting, selected],
  );

  const total = set?.cards.length ?? 0;
  const listHeader = useMemo(
    () =>
      set ? (
        <SetListHeader
          name={set.name}
          toLearn={toLearn}
          total={total}
          createdAt={set.createdAt || undefined}
          onNamePress={openSettings}
          onAddCard={addCard}
          onSearch={openSearch}
          addButtonRef={addButton}
        />
      ) : null,
    [set, toLearn, total, openSettings, addCard, openSearch],
  );

  if (!set) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        {/* Opened from its address before the library has come: wait for it. */}
        {isLoading ? (
          <LoadingIndicator />
        ) : (
          <NotInLibrary message={t('set.notFound')} onBack={onBack} />
        )}
      </View>
    );
  }

  const hasRows = rows.length > 0;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {isSelecting ? (
        <SelectionHeader
          count={selected.size}
          onCancel={actions.cancel}
          onMove={actions.onMove}
          onDelete={actions.onDelete}
          onReset={actions.onReset}
          disabled={actions.busy || selected.size === 0}
        />
      ) : (
        <SetHeader onBack={onBack} onShare={onShare} onSettings={openSettings} />
      )}
      <CardRowFocusContext.Provider value={rowFocus}>
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={NoCards}
          contentContainerStyle={hasRows ? styles.listWithButtons : styles.list}
          refreshControl={<PullToRefreshControl refreshing={isLoading} onRefresh={onRefresh} />}
          initialNumToRender={12}
          windowSize={7}
        />
      </CardRowFocusContext.Provider>
      {hasRows && (
        <FloatingButtons slide={buttonsSlide}>
          <View style={styles.buttons}>
            <LinearButton
              style={styles.practice}
              disabled={total === 0 || practiceCount === 0}
              onPress={onPractice}
            >
              {practiceCount === 0
                ? t('set.noCardsToLearn')
                : t('set.practiceCards', { count: practiceCount })}
            </LinearButton>
            <BottomButton
              accessibilityLabel={t('accessibility.practiceOptions')}
              showDot={isLearnedIncluded}
              onPress={() => setIsOptionsOpen(true)}
              style={styles.options}
            >
              <VerticalEllipsisIcon width={25} height={25} />
            </BottomButton>
          </View>
        </FloatingButtons>
      )}
      <PracticeOptionsSheetSlot
        visible={isOptionsOpen}
        onClose={() => setIsOptionsOpen(false)}
        sourceScreen="set"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: 24 },
  listWithButtons: { paddingBottom: FLOATING_BUTTONS_ROOM },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  practice: { flex: 1 },
  options: { marginLeft: 12 },
});
