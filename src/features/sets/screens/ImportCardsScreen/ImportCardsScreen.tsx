import { useTheme } from '@ui-kitten/components';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LinearButton } from '@/components/LinearButton';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { showToast } from '@/services/toast';
import { useAppSelector } from '@/store/hooks';
import { selectSetById } from '@/store/setsSlice';
import type { Set as CardSet } from '@/store/types';

import { NotInLibrary } from '../../components/NotInLibrary';
import { PREVIEW_SIZE } from '../../importExport/cardsFile';
import { problemText } from '../../importExport/importSource';
import type { SetsStackScreenProps } from '../../navigation';
import { goBackOrLibrary } from '../goBackOrLibrary';
import { CardsPreview } from './CardsPreview';
import { ImportChoices } from './ImportChoices';
import { LinesReport } from './LinesReport';
import { useImportCards } from './useImportCards';

type Props = SetsStackScreenProps<'ImportCards'>;

/** Cards into a set from a text file or pasted text, with a preview before anything is sent. */
export function ImportCardsScreen({ navigation, route }: Props) {
  const { setId } = route.params;
  const { t } = useTranslation();
  const set = useAppSelector((state) => selectSetById(state, setId));
  const onBack = useCallback(() => goBackOrLibrary(navigation), [navigation]);
  if (!set) return <NotInLibrary message={t('set.notFound')} onBack={onBack} />;
  return <ImportForm key={setId} set={set} navigation={navigation} onBack={onBack} />;
}

function ImportForm({
  set,
  navigation,
  onBack,
}: {
  set: CardSet;
  navigation: Props['navigation'];
  onBack: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const onImported = useCallback(
    (count: number) => {
      showToast({ type: 'success', title: t('importExport.imported', { count }) });
      navigation.popTo('Set', { setId: set.id, titleOfSet: set.name });
    },
    [navigation, set.id, set.name, t],
  );
  const { state, chooseFile, changePasted, setSwap, chooseSeparator, choose, runImport } =
    useImportCards(set, onImported);
  const { table, outcome, cards, problem, isImporting } = state;

  let problemMessage: string | undefined;
  if (problem) {
    const { key, params } = problemText(problem, { room: state.room });
    problemMessage = t(key, params);
  }
  const preview = useMemo(() => cards.slice(0, PREVIEW_SIZE), [cards]);
  let importLabel = t('importExport.importCards');
  if (isImporting) importLabel = t('importExport.importing');
  else if (cards.length > 0 && !problem)
    importLabel = t('importExport.importButton', { count: cards.length });
  const border = theme['border-basic-color-4'];
  const chooseLabel = t(
    state.fileName === undefined ? 'importExport.chooseFile' : 'importExport.chooseAnotherFile',
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader
        onBack={onBack}
        title={t('importExport.importCards')}
        backAccessibilityLabel={t('global.goBack')}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text type="hint" style={styles.setName}>
          {set.name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chooseLabel}
          disabled={isImporting}
          onPress={() => void chooseFile()}
          style={({ pressed }) => [
            styles.fileButton,
            { borderColor: theme['color-primary-default'] },
            pressed && styles.pressed,
          ]}
        >
          <Text style={{ color: theme['color-primary-default'] }}>{chooseLabel}</Text>
        </Pressable>
        {state.fileName ? (
          <Text type="hint" style={styles.fileName} numberOfLines={1}>
            {state.fileName}
          </Text>
        ) : null}

        <Text type="hint" style={styles.hint}>
          {t('importExport.pasteLabel')}
        </Text>
        <TextInput
          value={state.pasted}
          onChangeText={changePasted}
          editable={!isImporting}
          multiline
          accessibilityLabel={t('importExport.pasteLabel')}
          placeholder={t('importExport.pastePlaceholder')}
          placeholderTextColor={theme['text-disabled-color']}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect={false}
          style={[
            styles.paste,
            {
              color: theme['text-basic-color'],
              borderColor: border,
              backgroundColor: theme['background-basic-color-1'],
            },
          ]}
        />

        {problemMessage !== undefined && (
          <Text
            accessibilityRole="alert"
            style={[styles.problem, { color: theme['color-danger-default'] }]}
          >
            {problemMessage}
          </Text>
        )}

        {state.isReading && (
          <Text type="hint" accessibilityLiveRegion="polite" style={styles.hint}>
            {t('importChoices.reading')}
          </Text>
        )}
        {table && outcome && (
          <View style={styles.summary}>
            {!problem && (
              <Text type="title3">{t('importExport.found', { count: cards.length })}</Text>
            )}
            <Text type="hint">
              {t('importExport.skipped', {
                count: outcome.report.blankLines.length + outcome.report.skipped.length,
              })}
            </Text>
            <ImportChoices
              table={table}
              choices={state.choices}
              outcome={outcome}
              swap={state.swap}
              disabled={isImporting}
              onSeparator={chooseSeparator}
              onChoose={choose}
              onSwap={setSwap}
            />
            <LinesReport report={outcome.report} />
            {preview.length > 0 && (
              <>
                <Text type="hint" accessibilityRole="header" style={styles.hint}>
                  {t('importExport.preview')}
                </Text>
                <Text type="hint" style={styles.order}>
                  {t('importChoices.newestFirst')}
                </Text>
                <CardsPreview cards={preview} />
              </>
            )}
          </View>
        )}

        <LinearButton
          disabled={cards.length === 0 || problem !== undefined || isImporting}
          onPress={() => void runImport()}
          accessibilityLabel={importLabel}
          accessoryLeft={isImporting ? <LoadingIndicator /> : undefined}
          style={styles.import}
        >
          {importLabel}
        </LinearButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  setName: { marginBottom: 12 },
  fileButton: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  fileName: { marginTop: 6 },
  hint: { marginTop: 20, marginBottom: 6 },
  paste: {
    minHeight: 120,
    maxHeight: 240,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  problem: { marginTop: 12 },
  summary: { marginTop: 20, gap: 4 },
  order: { fontSize: 14, marginBottom: 8 },
  import: { alignSelf: 'center', minWidth: '75%', marginTop: 28 },
});
