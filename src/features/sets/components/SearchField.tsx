import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SearchIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  onCancel: () => void;
};

/** A search input that takes the focus when shown, with its "Cancel" beside it. */
export function SearchField({ value, onChangeText, placeholder, onCancel }: SearchFieldProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.field,
          {
            backgroundColor: theme['background-basic-color-1'],
            borderColor: theme['border-basic-color-4'],
          },
        ]}
      >
        <SearchIcon size={20} color="text-hint-color" />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={theme['text-hint-color']}
          accessibilityLabel={placeholder}
          // the results below are the suggestions; the browser's past entries would cover them
          autoComplete="off"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { color: theme['text-basic-color'] }]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('global.cancel')}
        onPress={onCancel}
        style={styles.cancel}
      >
        <Text style={{ color: theme['text-primary-color'] }}>{t('global.cancel')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 16, paddingVertical: 8 },
  cancel: { marginLeft: 12, paddingVertical: 8 },
});
