import { useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { ButtonLoader } from '@/components/ButtonLoader';
import { AddIcon, CheckmarkIconDouble } from '@/components/icons';
import { KeyboardAvoidingView } from '@/components/KeyboardAvoidingView';
import { LinearButton } from '@/components/LinearButton';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useModal } from '@/components/modalHost/ModalContext';
import { fixedColors } from '@/components/theme/palette';
import { storeForget, uploadForget } from '@/features/practice';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  selectBackTranslations,
  selectCardById,
  selectFrontTranslations,
  selectIsLoading,
  selectIsTranslating,
  selectSetById,
  selectWorkingPair,
} from '@/store/setsSlice';
import type { Card } from '@/store/types';

import { effectivePair, frontBandName } from '../../cardEditor/languageNames';
import type { Side } from '../../cardEditor/typingRules';
import { isFilled } from '../../cardEditor/typingRules';
import { useDeviceLocaleCode } from '../../cardEditor/useDeviceLocaleCode';
import { NotInLibrary } from '../../components/NotInLibrary';
import type { SetsStackScreenProps } from '../../navigation';
import { goBackOrLibrary } from '../goBackOrLibrary';
import { CardHeader } from './CardHeader';
import { CustomTextInput } from './CustomTextInput';
import { ForgetCardButton } from './ForgetCardButton';
import { useKeepFocusInForm } from './keepFocusInForm';
import { TranslationsList } from './TranslationsList';
import { useCardEditor } from './useCardEditor';

export const NEW_CARD_ID = 'new';
const ICON_SIZE = 22;

type Props = SetsStackScreenProps<'CardScreen'>;

/** Creates a card in a set, or edits one; while one side is empty it offers translations for it. */
export function CardScreen({ navigation, route }: Props) {
  const { setId, cardId } = route.params;
  const { t } = useTranslation();
  const isNew = cardId === NEW_CARD_ID;
  const card = useAppSelector((state) => (isNew ? undefined : selectCardById(state, cardId)));
  const set = useAppSelector((state) => selectSetById(state, setId));
  const isLoading = useAppSelector(selectIsLoading);
  const onBack = useCallback(() => {
    goBackOrLibrary(navigation);
  }, [navigation]);

  // A card deleted elsewhere, or an address naming no card: a blank form would make a duplicate.
  if ((!isNew && !card) || (isNew && !set)) {
    // Opened from its address before the library has come: wait for it.
    if (isLoading) return <LoadingIndicator />;
    return <NotInLibrary message={t(isNew ? 'set.notFound' : 'card.notFound')} onBack={onBack} />;
  }
  return (
    <CardForm
      key={cardId}
      navigation={navigation}
      setId={setId}
      card={card}
      setName={set?.name ?? ''}
      onBack={onBack}
    />
  );
}

type CardFormProps = {
  navigation: Props['navigation'];
  setId: string;
  /** None in new mode. */
  card: Card | undefined;
  setName: string;
  onBack: () => void;
};

function CardForm({ navigation, setId, card, setName, onBack }: CardFormProps) {
  const { t, getLanguageNameFromCode } = useTranslation();
  const { openModal } = useModal();
  const dispatch = useAppDispatch();
  const frontInput = useRef<TextInput>(null);
  const backInput = useRef<TextInput>(null);
  const editor = useCardEditor(setId, card, frontInput);
  // Its own set's pair, whatever another set's screen left in the store.
  const pair = useAppSelector((state) => selectWorkingPair(state, setId));
  const frontTranslations = useAppSelector(selectFrontTranslations);
  const backTranslations = useAppSelector(selectBackTranslations);
  const isTranslating = useAppSelector(selectIsTranslating);
  const isLoading = useAppSelector(selectIsLoading);
  const deviceLocaleCode = useDeviceLocaleCode();

  const { front, back } = editor.texts;
  const bothFilled = isFilled(front) && isFilled(back);
  const frontName = frontBandName(
    pair.translateFrom,
    editor.detectedLanguageCode,
    getLanguageNameFromCode,
  );
  const backName = getLanguageNameFromCode(effectivePair(pair, deviceLocaleCode).back);

  const openSettings = useCallback(
    () => navigation.navigate('SetSettings', { setId }),
    [navigation, setId],
  );
  const cardId = card?.id;
  const onMove = useCallback(() => {
    if (cardId) openModal('moveCardModal', { cardId, navigation });
  }, [cardId, navigation, openModal]);
  const onForget = useCallback(() => {
    if (cardId && dispatch(storeForget(cardId))) void dispatch(uploadForget(cardId));
  }, [cardId, dispatch]);
  const nothingToForget = !card || (card.schedule == null && !card.progress);
  // The picked suggestion goes away with its list: the focus goes on in the input it filled.
  const pickFront = useCallback(
    (text: string) => {
      editor.onChangeText('front', text);
      frontInput.current?.focus();
    },
    [editor],
  );
  const pickBack = useCallback(
    (text: string) => {
      editor.onChangeText('back', text);
      backInput.current?.focus();
    },
    [editor],
  );

  const onDone = () => {
    if (card) {
      editor.update();
      onBack();
      return;
    }
    // A failed create keeps the editor, with the sides still in it.
    void editor.createLast().then((created) => {
      if (created) onBack();
    });
  };

  const buttonRow = useRef<View>(null);
  useKeepFocusInForm(buttonRow, frontInput, !bothFilled);

  const input = (side: Side) => (
    <CustomTextInput
      side={side}
      value={editor.texts[side]}
      onChangeText={editor.onChangeText}
      handleClearText={editor.onClear}
      onLangChange={openSettings}
      langName={side === 'front' ? frontName : backName}
      inputRef={side === 'front' ? frontInput : backInput}
      autoFocus={side === 'front'}
    />
  );

  return (
    <View style={styles.screen}>
      <CardHeader
        title={t(card ? 'card.editCardTitle' : 'card.newCardTitle')}
        setName={setName}
        onBack={onBack}
        onMove={card ? onMove : undefined}
        onSwap={editor.onSwap}
        isSwapDisabled={(!isFilled(front) && !isFilled(back)) || isTranslating}
        isTranslating={isTranslating}
      />
      <KeyboardAvoidingView
        extraScrollHeight={360}
        keyboardShouldPersistTaps="handled"
        enableResetScrollToCoords={false}
        contentContainerStyle={styles.form}
      >
        {input('front')}
        <TranslationsList translationsArray={backTranslations} onTranslationPress={pickFront} />
        <View style={styles.gap} />
        {input('back')}
        <TranslationsList translationsArray={frontTranslations} onTranslationPress={pickBack} />
        {card && <ForgetCardButton onForget={onForget} disabled={nothingToForget} />}
      </KeyboardAvoidingView>
      <View ref={buttonRow} style={styles.buttons}>
        {!card && (
          <LinearButton
            disabled={!bothFilled}
            onPress={editor.create}
            accessibilityLabel={t('card.newCard')}
            accessoryLeft={
              isLoading ? undefined : (
                <AddIcon width={ICON_SIZE} height={ICON_SIZE} fill={fixedColors.onColor} />
              )
            }
            style={styles.button}
          >
            {isLoading ? <ButtonLoader /> : t('card.newCard')}
          </LinearButton>
        )}
        <LinearButton
          disabled={!bothFilled || isLoading}
          onPress={onDone}
          accessoryLeft={
            <CheckmarkIconDouble width={ICON_SIZE} height={ICON_SIZE} fill={fixedColors.onColor} />
          }
          style={styles.button}
        >
          {t(card ? 'card.update' : 'card.done')}
        </LinearButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { paddingBottom: 24 },
  gap: { height: 20 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  button: { flex: 1, paddingHorizontal: 12 },
});
