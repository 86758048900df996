// Loads the relative-time phrases and the interface languages' date texts.
import '@/localisation/dateLocale';

import dayjs from 'dayjs';
import type { Ref } from 'react';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SearchInputButton } from '@/components/SearchInputButton';
import { Text } from '@/components/Text';
import type { Translate } from '@/localisation';
import { useTranslation } from '@/localisation/useTranslation';

import { QmAddNewItem } from '../../components/QmAddNewItem';

export type SetListHeaderProps = {
  name: string;
  toLearn: number;
  total: number;
  createdAt: string | undefined;
  onNamePress: () => void;
  onAddCard: () => void;
  onSearch: () => void;
  addButtonRef?: Ref<View>;
};

/** "3 / 22 cards": the word agrees with the total next to it, as in "1 / 22 картки". */
export function cardsToLearnHint(t: Translate, toLearn: number, total: number): string {
  return `${toLearn} / ${total} ${t('set.card', { count: total })}`;
}

/** Above the cards: the set's name, how many cards are left to learn, search and "Add card". */
export const SetListHeader = memo(function SetListHeader({
  name,
  toLearn,
  total,
  createdAt,
  onNamePress,
  onAddCard,
  onSearch,
  addButtonRef,
}: SetListHeaderProps) {
  const { t, deviceLanguage } = useTranslation();
  // The interface language is named so the phrase follows it even before the root's date locale.
  const created = createdAt ? dayjs(createdAt).locale(deviceLanguage).fromNow() : undefined;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onNamePress}
        style={styles.name}
      >
        <Text type="title1" accessibilityRole="header">
          {name}
        </Text>
      </Pressable>
      <View style={styles.hintLine}>
        <Text type="hint">{cardsToLearnHint(t, toLearn, total)}</Text>
        {created !== undefined && <Text type="hint">{`${t('set.created')} ${created}`}</Text>}
      </View>
      <SearchInputButton onPress={onSearch} />
      <QmAddNewItem onPress={onAddCard} text={t('set.addCard')} buttonRef={addButtonRef} />
    </View>
  );
});

const styles = StyleSheet.create({
  name: { paddingHorizontal: 16 },
  hintLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    marginTop: 4,
    marginBottom: 4,
  },
});
