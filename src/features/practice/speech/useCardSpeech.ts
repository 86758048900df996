/** Speaking a card's side through the card stack's one sound player. */
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { useTranslation } from '@/localisation/useTranslation';
import { showToast } from '@/services/toast';
import { useAppStore } from '@/store/hooks';
import { selectIsLoading, selectSetsMap, translateFrontText } from '@/store/setsSlice';
import type { Card } from '@/store/types';

import { getDeviceVolume } from './deviceVolume';
import { withoutEmoji } from './emoji';
import { SoundPlayer } from './soundPlayer';
import { SpeechFailureLogContext } from './speechFailureLog';
import type { Side } from './speechLanguage';
import { chooseSpeechLanguage } from './speechLanguage';

export type CardSpeech = {
  isPlaying: boolean;
  /** Auto-play: silent while the library loads or the volume is 0. */
  speak: (card: Card, side: Side) => void;
  /** The card's sound button: says to check the volume when it is 0. */
  pressSound: (card: Card, side: Side) => void;
};

export function useCardSpeech(): CardSpeech {
  const store = useAppStore();
  const { t } = useTranslation();
  const logFailure = useContext(SpeechFailureLogContext) ?? undefined;
  const [player] = useState(() => new SoundPlayer({ getVolume: getDeviceVolume, logFailure }));
  const status = useSyncExternalStore(player.subscribe, player.getStatus, player.getStatus);

  useEffect(() => () => player.unload(), [player]);

  const speak = useCallback(
    (card: Card, side: Side) => {
      const state = store.getState();
      if (selectIsLoading(state)) return;
      const text = side === 'front' ? card.front : card.back;
      const ticket = player.begin();
      // Detection only picks the voice: a failure falls back to English without a toast.
      const detect = async (original: string) => {
        const answer = await store
          .dispatch(
            translateFrontText({
              payload: { from: 'auto', to: 'en', text: original },
              quiet: true,
            }),
          )
          .unwrap();
        return answer.detectedLanguageCode;
      };
      chooseSpeechLanguage(card, side, selectSetsMap(state), detect)
        .then((language) => player.playSound(withoutEmoji(text), language, ticket))
        .catch((error: unknown) => console.log('-> playSound error:', error));
    },
    [player, store],
  );

  const pressSound = useCallback(
    (card: Card, side: Side) => {
      getDeviceVolume()
        .then((volume) => {
          if (volume === 0) showToast({ type: 'info', title: t('global.checkVolume') });
          else speak(card, side);
        })
        .catch((error: unknown) => console.log('-> playSound error:', error));
    },
    [speak, t],
  );

  return { isPlaying: status.isPlaying, speak, pressSound };
}
