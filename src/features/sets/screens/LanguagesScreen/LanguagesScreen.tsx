import { useTheme } from '@ui-kitten/components';
import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { setTranslateFrom, setTranslateTo } from '@/store/setsSlice';

import { SearchField } from '../../components/SearchField';
import type { SetsStackScreenProps } from '../../navigation';
import { goBackOrLibrary } from '../goBackOrLibrary';
import type { PickerLanguage } from './filterLanguages';
import { filterLanguages, pickerLanguages } from './filterLanguages';

const keyExtractor = (language: PickerLanguage) => language.code;

/** Picks the front or back language of the working pair from a searchable list. */
export function LanguagesScreen({ navigation, route }: SetsStackScreenProps<'Languages'>) {
  const { type } = route.params;
  const theme = useTheme();
  const { t, deviceLanguage } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The list as it was when the picker opened, named in the interface language.
  const [languages] = useState(() =>
    pickerLanguages(store.getState().sets.languages, deviceLanguage),
  );
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<readonly PickerLanguage[]>(() => languages ?? []);

  const leave = useCallback(() => {
    goBackOrLibrary(navigation);
  }, [navigation]);

  const onSearch = (text: string) => {
    setSearch(text);
    setShown((current) => filterLanguages(languages, text, current));
  };

  const pick = useCallback(
    (code: string) => {
      // An address naming neither side picks nothing.
      if (type === 'front') dispatch(setTranslateFrom(code));
      else if (type === 'back') dispatch(setTranslateTo(code));
      leave();
    },
    [dispatch, leave, type],
  );

  const renderItem = useCallback<ListRenderItem<PickerLanguage>>(
    ({ item }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={() => pick(item.code)}
        style={({ pressed }) => [
          styles.row,
          { borderTopColor: theme['border-basic-color-4'] },
          pressed && styles.pressed,
        ]}
      >
        <Text>{item.name}</Text>
      </Pressable>
    ),
    [pick, theme],
  );

  return (
    <View style={styles.screen}>
      <SearchField
        value={search}
        onChangeText={onSearch}
        placeholder={t('languages.search')}
        onCancel={() => {
          setSearch('');
          leave();
        }}
      />
      <Text type="hint" style={styles.hint}>
        {`${t('languages.selectLanguage')} - ${type}`}
      </Text>
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        keyboardShouldPersistTaps="always"
        ListEmptyComponent={
          <Text type="hint" style={styles.empty}>
            {t('languages.languageNotFound')}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hint: { paddingHorizontal: 16, marginBottom: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
  empty: { textAlign: 'center', marginTop: 24 },
});
