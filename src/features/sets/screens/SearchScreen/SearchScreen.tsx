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
// In screens' heights: two above the view and two below.
const RESULTS_WINDOW = 5;
const ROWS_PER_BATCH = 4;

/** Finds cards across the whole library by a piece of either side. */
export function SearchScreen({ navigation }: SetsStackScreenProps<'Search'>) {
  const { t } = useTranslation();
  const { query, setQuery, results } = useCardSearch();
  const renderItem = useCallback<ListRenderItem<Card>>(
    ({ item }) => <SearchResultRow card={item} navigation={navigation} />,
    [navigation],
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
      {query === '' ? (
        <Text type="hint" style={styles.hint}>
          {t('search.searchForCards')}
        </Text>
      ) : (
        <FlatList
          data={results}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          // The results change with every key: rows a few screens around the view, a few at a
          // time, so that the next key does not wait behind rows drawn far ahead.
          windowSize={RESULTS_WINDOW}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hint: { textAlign: 'center', marginTop: 24 },
  list: { paddingBottom: 24 },
});
