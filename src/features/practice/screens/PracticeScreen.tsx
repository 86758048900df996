import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { useFirstPracticeHint } from '../practiceKeysHint';
import { onceLogger, SpeechFailureLogContext } from '../speech/speechFailureLog';
import { usePracticeSession } from '../usePracticeSession';
import { useSwipeAnimation } from '../useSwipeAnimation';
import { ChunkResultsScreen } from './ChunkResultsScreen';
import { LaunchScreen } from './LaunchScreen';
import { PracticeSession } from './PracticeSession';

export const LOADING_TEXT = 'Loading...';

/** One practice from its launch to its final results; routes "Practice" and "LaunchScreen". */
export function PracticeScreen() {
  const navigation = useNavigation();
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('SetsScreen');
  }, [navigation]);
  const swipe = useSwipeAnimation();
  const model = usePracticeSession(swipe, leave);
  const { view, session } = model;
  // Read once for the whole practice, so that its later chunks do not tell the keys again.
  const [isKeysHintShown, dismissKeysHint] = useFirstPracticeHint();
  const [logSpeechFailure] = useState(onceLogger);

  // Opened without a practice (an address typed in, a reload after sign-out): back to the library.
  useFocusEffect(
    useCallback(() => {
      if (view !== 'loading') return undefined;
      // On a cold start the navigator is still taking in the address when this screen is first
      // focused, and drops a move made then; the next turn of the event loop is soon enough.
      const timer = setTimeout(leave, 0);
      return () => clearTimeout(timer);
    }, [view, leave]),
  );

  if (view === 'loading') {
    return (
      <View style={styles.loading}>
        <Text type="hint">{LOADING_TEXT}</Text>
      </View>
    );
  }
  if (view === 'launch') {
    return (
      <LaunchScreen
        numberOfCardsToPractice={model.numberOfCardsInPractice}
        chunkSize={session.chunkSize}
        totalChunks={session.chunks.length}
        onBack={leave}
        handleGoToPractice={model.launch}
      />
    );
  }
  if (view === 'finalResults' || view === 'chunkResults') {
    return (
      <ChunkResultsScreen
        // Each chunk's results start at step one.
        key={`${session.currentChunkIndex}-${session.turn}`}
        totalChunks={session.chunks.length}
        numberOfCardsInPractice={model.numberOfCardsInPractice}
        chunkSize={session.chunkSize}
        currentChunkIndex={session.currentChunkIndex}
        currentChunkCards={model.currentChunkCards}
        isLastChunk={view === 'finalResults'}
        onDone={leave}
        onRestart={model.restartPractice}
        onNextChunk={model.onNextChunk}
      />
    );
  }
  return (
    <SpeechFailureLogContext.Provider value={logSpeechFailure}>
      <PracticeSession
        model={model}
        swipe={swipe}
        onDismissKeysHint={isKeysHintShown ? dismissKeysHint : undefined}
      />
    </SpeechFailureLogContext.Provider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
