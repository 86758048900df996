import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import type { Card } from '@/store/types';

import { SearchField } from '../../components/SearchField';
import type { SetsStackScreenProps } from '../../navigation';
import { goBackOrLibrary } from '../goBackOrLibrary';
import { SearchResultRow } from './SearchResultRow';
import { useCardSearch } from './useCardSearch';

const keyExtractor = (card: Card) => card.id;
// In screens' heights: one above the view and one below.
const RESULTS_WINDOW = 3;
const ROWS_PER_BATCH = 4;
// About a phone's screenful of rows (some 125 px each with the set's name): a key draws what shows,
// and the rest of the window follows in batches.
const FIRST_ROWS = 7;

/** Finds cards across the whole library by a piece of either side. */
export function SearchScreen({ navigation }: SetsStackScreenProps<'Search'>) {
  const { t } = useTranslation();
  const { query, setQuery, results } = useCardSearch();
  const renderItem = useCallback<ListRenderItem<Card>>(
    ({ item }) => <SearchResultRow card={item} navigation={navigation} />,
    [navigation],
  );

  const hint = (
    <Text type="hint" style={styles.hint}>
      {t('search.searchForCards')}
    </Text>
  );

  const cancel = useCallback(() => {
    setQuery('');
    goBackOrLibrary(navigation);
  }, [navigation, setQuery]);

  return (
    <View style={styles.screen}>
      <SearchField
        value={query}
        onChangeText={setQuery}
        placeholder={t('search.searchCards')}
        onCancel={cancel}
      />
      {/* Mounted while the query is empty too, so that the first key only adds rows. */}
      <FlatList
        data={results}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListEmptyComponent={query === '' ? hint : null}
        // The results change with every key: rows a screen around the view, a few at a time,
        // so that the next key does not wait behind rows drawn far ahead.
        initialNumToRender={FIRST_ROWS}
        windowSize={RESULTS_WINDOW}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hint: { textAlign: 'center', marginTop: 24 },
  list: { paddingBottom: 24 },
});
