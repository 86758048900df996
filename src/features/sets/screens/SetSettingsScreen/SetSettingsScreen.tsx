import { useTheme } from '@ui-kitten/components';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { LinearButton } from '@/components/LinearButton';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { Text } from '@/components/Text';
import { ToggleSwitch } from '@/components/ToggleSwitch';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  clearSetError,
  createSet,
  selectCreateOrUpdateSetStatus,
  selectIsLoading,
  selectSetById,
  selectWorkingPair,
  setSelectedSet,
  updateSet,
} from '@/store/setsSlice';

import { effectivePair } from '../../cardEditor/languageNames';
import { useDeviceLocaleCode } from '../../cardEditor/useDeviceLocaleCode';
import { LimitCount } from '../../components/LimitCount';
import { NotInLibrary } from '../../components/NotInLibrary';
import { MAX_SET_NAME_LENGTH } from '../../components/textLimits';
import { useExportSet } from '../../importExport/useExportSet';
import type { SetsStackScreenProps } from '../../navigation';
import { goBackOrLibrary } from '../goBackOrLibrary';
import { CardsFileButtons } from './CardsFileButtons';
import { setPayload } from './setPayload';

export const NEW_SET_ID = 'newSet';
// Fixed English whatever the interface language.
const LANGUAGE_HINT = 'Language';

type Props = SetsStackScreenProps<'SetSettings'>;

/** Creates a set, or renames it and changes its pair of languages. */
export function SetSettingsScreen({ navigation, route }: Props) {
  const { setId } = route.params;
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isNew = setId === NEW_SET_ID;
  const set = useAppSelector((state) => (isNew ? undefined : selectSetById(state, setId)));
  const isLoading = useAppSelector(selectIsLoading);

  const onBack = useCallback(() => {
    dispatch(clearSetError());
    goBackOrLibrary(navigation);
  }, [dispatch, navigation]);

  if (!isNew && !set) {
    // Opened from its address before the library has come: wait for it.
    if (isLoading) return <LoadingIndicator />;
    return <NotInLibrary message={t('set.notFound')} onBack={onBack} />;
  }
  return (
    <SetSettingsForm
      key={setId}
      navigation={navigation}
      setId={isNew ? undefined : setId}
      initialName={set?.name ?? ''}
      description={set?.description ?? ''}
      bothDirections={set?.bothDirections ?? false}
      cardCount={set?.cards.length ?? 0}
      onBack={onBack}
    />
  );
}

type FormProps = {
  navigation: Props['navigation'];
  /** None in new mode. */
  setId: string | undefined;
  initialName: string;
  /** There is no control for it: an existing description is only carried along. */
  description: string;
  bothDirections: boolean;
  cardCount: number;
  onBack: () => void;
};

function SetSettingsForm({
  navigation,
  setId,
  initialName,
  description,
  bothDirections: initialBothDirections,
  cardCount,
  onBack,
}: FormProps) {
  const theme = useTheme();
  const { t, getLanguageNameFromCode } = useTranslation();
  const dispatch = useAppDispatch();
  // Its own set's pair, whatever another set's screen left in the store.
  const pair = useAppSelector((state) => selectWorkingPair(state, setId));
  const status = useAppSelector(selectCreateOrUpdateSetStatus);
  const deviceLocaleCode = useDeviceLocaleCode();
  const [name, setName] = useState(initialName);
  const [bothDirections, setBothDirections] = useState(initialBothDirections);
  const languages = effectivePair(pair, deviceLocaleCode);
  const exportSet = useExportSet(setId ?? '');
  const frontButton = useRef<View>(null);
  const backButton = useRef<View>(null);
  const pickerOpener = useRef<'front' | 'back' | undefined>(undefined);

  const openPicker = (type: 'front' | 'back') => {
    // The picker changes the pair kept for this set only.
    dispatch(setSelectedSet({ setId, ...pair }));
    pickerOpener.current = type;
    navigation.navigate('Languages', { type });
  };

  // Back from the picker, the language control that opened it has the focus again.
  useEffect(() => {
    let frame: number | undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      const side = pickerOpener.current;
      if (side === undefined) return;
      pickerOpener.current = undefined;
      // The screen can take the focus only once it is no longer inert, after this frame.
      frame = requestAnimationFrame(() =>
        (side === 'front' ? frontButton : backButton).current?.focus(),
      );
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigation, frontButton, backButton]);

  const onSave = async () => {
    const payload = setPayload({ name, description }, pair, deviceLocaleCode);
    if (setId) {
      const result = await dispatch(
        // only a change is sent, so that an update leaves another device's switch alone
        updateSet({
          id: setId,
          payload:
            bothDirections === initialBothDirections ? payload : { ...payload, bothDirections },
        }),
      );
      if (updateSet.fulfilled.match(result)) navigation.goBack();
      return;
    }
    const result = await dispatch(createSet({ payload }));
    if (createSet.fulfilled.match(result)) {
      if (result.payload.id) {
        navigation.replace('Set', { setId: result.payload.id, titleOfSet: result.payload.name });
      }
    } else {
      console.log('error', result.payload ?? result.error);
    }
  };

  const language = (type: 'front' | 'back') => (
    <View style={[styles.column, { borderBottomColor: theme['border-basic-color-4'] }]}>
      <Text type="hint">
        {t(type === 'front' ? 'setSettings.translateFrom' : 'setSettings.translateTo')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t(type === 'front' ? 'setSettings.translateFrom' : 'setSettings.translateTo')}: ${getLanguageNameFromCode(languages[type])}`}
        ref={type === 'front' ? frontButton : backButton}
        onPress={() => openPicker(type)}
        style={({ pressed }) => [styles.languageName, pressed && styles.pressed]}
      >
        <Text type="title3" numberOfLines={1}>
          {getLanguageNameFromCode(languages[type])}
        </Text>
      </Pressable>
    </View>
  );

  const label = setId
    ? t(status.isLoading ? 'setSettings.updating' : 'setSettings.update')
    : t(status.isLoading ? 'setSettings.creating' : 'setSettings.create');

  return (
    <View style={styles.screen}>
      <BackButton onPress={onBack} accessibilityLabel={t('global.goBack')} style={styles.back} />
      <Text type="hint" style={styles.hint}>
        {t('setSettings.setName')}
      </Text>
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder={t('setSettings.enterSetName')}
        placeholderTextColor={theme['text-disabled-color']}
        accessibilityLabel={t('setSettings.setName')}
        autoComplete="off"
        autoFocus
        maxLength={MAX_SET_NAME_LENGTH}
        style={[styles.name, { color: theme['text-basic-color'] }]}
      />
      <LimitCount length={name.length} limit={MAX_SET_NAME_LENGTH} />
      <Text type="hint" style={styles.hint}>
        {LANGUAGE_HINT}
      </Text>
      <View style={[styles.panel, { backgroundColor: theme['background-basic-color-1'] }]}>
        {language('front')}
        {language('back')}
      </View>
      {setId && (
        <View style={styles.bothWays}>
          <View style={styles.bothWaysText}>
            <Text>{t('bothWays.label')}</Text>
            <Text type="hint">{t('bothWays.hint')}</Text>
          </View>
          <ToggleSwitch
            value={bothDirections}
            onValueChange={setBothDirections}
            accessibilityLabel={t('bothWays.label')}
            colors={{
              on: theme['color-primary-default'],
              off: theme['text-hint-color'],
              thumb: theme['color-basic-100'],
            }}
          />
        </View>
      )}
      <LinearButton
        disabled={name.length === 0 || status.isLoading}
        onPress={() => void onSave()}
        accessibilityLabel={label}
        accessoryLeft={status.isLoading ? <LoadingIndicator /> : undefined}
        style={styles.save}
      >
        {label}
      </LinearButton>
      {status.error !== '' && (
        <Text
          accessibilityRole="alert"
          style={[styles.error, { color: theme['color-danger-default'] }]}
        >
          {status.error}
        </Text>
      )}
      {setId && (
        <CardsFileButtons
          onImport={() => navigation.navigate('ImportCards', { setId })}
          onExport={() => void exportSet()}
          canExport={cardCount > 0}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16 },
  back: { alignSelf: 'flex-start', paddingVertical: 12 },
  hint: { marginTop: 16, marginBottom: 6 },
  name: { fontSize: 24, fontWeight: '500', paddingVertical: 8 },
  panel: { flexDirection: 'row', borderRadius: 16, padding: 16, gap: 16 },
  column: { flex: 1, borderBottomWidth: 1, paddingBottom: 8 },
  languageName: { paddingTop: 6 },
  pressed: { opacity: 0.6 },
  bothWays: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  bothWaysText: { flex: 1, gap: 2 },
  save: { alignSelf: 'center', minWidth: '75%', marginTop: 32 },
  error: { textAlign: 'center', marginTop: 12 },
});
