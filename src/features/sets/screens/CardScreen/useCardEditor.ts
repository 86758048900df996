/** The card editor's texts and live translation: the pure rules, run against the store. */
import type { RefObject } from 'react';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  clearBackTranslations,
  clearFrontTranslations,
  createCard,
  selectWorkingPair,
  translateBackText,
  translateFrontText,
  updateCard,
} from '@/store/setsSlice';
import type { Card } from '@/store/types';

import { createDebouncer } from '../../cardEditor/debounce';
import type {
  EditorChange,
  EditorStep,
  Side,
  Texts,
  TranslateCall,
} from '../../cardEditor/typingRules';
import {
  answerApplies,
  AUTO_LANGUAGE,
  clearSide,
  swapTexts,
  textsAfterFailedCreate,
  translationAction,
  typeIntoSide,
} from '../../cardEditor/typingRules';
import { useDeviceLocaleCode } from '../../cardEditor/useDeviceLocaleCode';
import { MAX_SIDE_LENGTH } from '../../components/textLimits';

export const TRANSLATE_DEBOUNCE = 700;
/** The only difficulty the application sends. */
export const CARD_DIFFICULTY = 0.5;

const EMPTY: Texts = { front: '', back: '' };

export type CardEditor = {
  texts: Texts;
  /** The language the backend found for the front text, while the front is on "auto". */
  detectedLanguageCode: string | undefined;
  onChangeText: (side: Side, text: string) => void;
  onClear: (side: Side) => void;
  onSwap: () => void;
  /**
   * New mode: creates the card and empties the form for the next one; the sides come back if
   * the create fails.
   */
  create: () => void;
  /** New mode, "Done": creates the card, keeping the form; resolves to whether it was created. */
  createLast: () => Promise<boolean>;
  /** Edit mode: saves the card. */
  update: () => void;
};

export function useCardEditor(
  setId: string,
  card: Card | undefined,
  frontInput: RefObject<TextInput | null>,
): CardEditor {
  const dispatch = useAppDispatch();
  const pair = useAppSelector((state) => selectWorkingPair(state, setId));
  const deviceLocaleCode = useDeviceLocaleCode();
  const [texts, setTextsState] = useState<Texts>(() =>
    card ? { front: card.front, back: card.back } : EMPTY,
  );
  // The texts as they are now, for answers that arrive between renders.
  const currentTexts = useRef(texts);
  const setTexts = useCallback((next: Texts) => {
    currentTexts.current = next;
    setTextsState(next);
  }, []);
  // Kept with the front language it was asked under: another language makes it stale.
  const [detected, setDetected] = useState<{ from: string | undefined; code: string }>();
  const debouncer = useMemo(() => createDebouncer(TRANSLATE_DEBOUNCE), []);
  const lastFrontRequest = useRef(0);
  const isOpen = useRef(false);

  const clearLists = useCallback(() => {
    dispatch(clearFrontTranslations());
    dispatch(clearBackTranslations());
  }, [dispatch]);

  // Read when a waiting call runs, which may be after the language list arrived.
  const deviceLocaleRef = useRef(deviceLocaleCode);
  useEffect(() => {
    deviceLocaleRef.current = deviceLocaleCode;
  }, [deviceLocaleCode]);

  const send = useCallback(
    (call: TranslateCall) => {
      const action = translationAction(call, deviceLocaleRef.current);
      if (action.type === 'clearBoth') {
        clearLists();
        return;
      }
      if (action.type === 'clear') {
        dispatch(action.side === 'front' ? clearFrontTranslations() : clearBackTranslations());
        return;
      }
      const isCurrent = () => isOpen.current && answerApplies(call, currentTexts.current);
      if (action.side === 'back') {
        void dispatch(translateBackText({ payload: action.payload, isCurrent }));
        return;
      }
      lastFrontRequest.current += 1;
      const request = lastFrontRequest.current;
      const from = call.from;
      const detects = action.payload.from === AUTO_LANGUAGE;
      void dispatch(translateFrontText({ payload: action.payload, isCurrent })).then((result) => {
        // Only the newest front request names the language; an older answer arriving late does not.
        if (!detects || request !== lastFrontRequest.current) return;
        if (translateFrontText.fulfilled.match(result) && !('stale' in result.payload)) {
          setDetected({ from, code: result.payload.detectedLanguageCode });
        }
      });
    },
    [clearLists, dispatch],
  );

  const runSteps = useCallback(
    (steps: readonly EditorStep[]) => {
      for (const step of steps) {
        if (step.type === 'drop') debouncer.drop();
        else if (step.type === 'clearBoth') clearLists();
        else if (step.type === 'clear') {
          dispatch(step.side === 'front' ? clearFrontTranslations() : clearBackTranslations());
        } else {
          const { call } = step;
          debouncer.schedule(() => send(call));
        }
      }
    },
    [clearLists, debouncer, dispatch, send],
  );

  const apply = useCallback(
    (change: EditorChange) => {
      setTexts(change.texts);
      if (!change.texts.front) {
        // The front's language was found for a text that is gone.
        lastFrontRequest.current += 1;
        setDetected(undefined);
      }
      runSteps(change.steps);
    },
    [runSteps, setTexts],
  );

  // Typing stops at the limit; a longer suggestion is cut to it.
  const onChangeText = useCallback(
    (side: Side, text: string) =>
      apply(typeIntoSide(texts, side, text.slice(0, MAX_SIDE_LENGTH), pair)),
    [apply, pair, texts],
  );
  const onClear = useCallback(
    (side: Side) => apply(clearSide(texts, side, pair)),
    [apply, pair, texts],
  );
  const onSwap = useCallback(() => apply(swapTexts(texts, pair)), [apply, pair, texts]);

  // A language changed in the set settings above re-translates the one filled side; the
  // front language's effect runs first. The texts themselves stay.
  const retranslate = useEffectEvent((side: Side) =>
    runSteps(typeIntoSide(texts, side, texts[side], pair).steps),
  );
  const { translateFrom, translateTo } = pair;
  useEffect(() => {
    retranslate('back');
  }, [translateFrom]);
  useEffect(() => {
    retranslate('front');
  }, [translateTo]);

  // Leaving the editor leaves no suggestion behind, no call waiting, and no answer to come that
  // could fill the lists of the next editor.
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      debouncer.drop();
      clearLists();
    };
  }, [clearLists, debouncer]);

  const sendCreate = useCallback(
    (sent: Texts) =>
      dispatch(
        createCard({
          payload: { front: sent.front, back: sent.back, difficulty: CARD_DIFFICULTY, setId },
        }),
      ),
    [dispatch, setId],
  );

  const create = useCallback(() => {
    frontInput.current?.focus();
    const sent = texts;
    const creation = sendCreate(sent);
    // A call still waiting would offer suggestions for the card just made.
    debouncer.drop();
    setTexts(EMPTY);
    setDetected(undefined);
    clearLists();
    void creation.then((result) => {
      // Nothing typed is lost: the alert names the fault, and the sides are there to mend it.
      if (createCard.rejected.match(result)) {
        setTexts(textsAfterFailedCreate(currentTexts.current, sent));
      }
    });
  }, [clearLists, debouncer, frontInput, sendCreate, setTexts, texts]);

  // The editor goes once the card is made; until then the sides stay, for a create that fails.
  const createLast = useCallback(async () => {
    debouncer.drop();
    const result = await sendCreate(texts);
    return createCard.fulfilled.match(result);
  }, [debouncer, sendCreate, texts]);

  const cardId = card?.id;
  const update = useCallback(() => {
    if (!cardId) return;
    void dispatch(
      updateCard({
        id: cardId,
        payload: { front: texts.front, back: texts.back, difficulty: CARD_DIFFICULTY },
      }),
    );
  }, [cardId, dispatch, texts]);

  return {
    texts,
    detectedLanguageCode:
      detected && detected.from === translateFrom ? detected.code || undefined : undefined,
    onChangeText,
    onClear,
    onSwap,
    create,
    createLast,
    update,
  };
}
