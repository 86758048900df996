import { ScrollView, StyleSheet, View } from 'react-native';

import { CHUNK_START_PRESSED, trackEvent } from '@/analytics';
import { LinearButton } from '@/components/LinearButton';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

import { RocketAnimation } from '../animations/RocketAnimation';
import { launchTexts } from '../chunkResults';
import { BackArrow } from '../components/BackArrow';
import { ChunksProgressBar } from '../components/ChunksProgressBar';
import { useDelayedAction } from '../useDelayedAction';

export const LAUNCH_DELAY_MS = 1500;

export type LaunchScreenProps = {
  numberOfCardsToPractice: number;
  chunkSize: number;
  totalChunks: number;
  onBack: () => void;
  handleGoToPractice: () => void;
};

/** Before the first chunk of a practice of several chunks. */
export function LaunchScreen({
  numberOfCardsToPractice,
  chunkSize,
  totalChunks,
  onBack,
  handleGoToPractice,
}: LaunchScreenProps) {
  const { t } = useTranslation();
  const texts = launchTexts(t, { numberOfCardsToPractice, chunkSize, totalChunks });
  const [finishAnimation, start] = useDelayedAction(LAUNCH_DELAY_MS, handleGoToPractice);
  const onStart = () => {
    if (finishAnimation) return;
    trackEvent(CHUNK_START_PRESSED, { chunkSize });
    start();
  };
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <BackArrow onPress={onBack} />
      <Text type="title2" style={styles.center} accessibilityRole="header">
        {texts.title}
      </Text>
      <ChunksProgressBar totalChunks={totalChunks} currentIndex={0} />
      <RocketAnimation finishAnimation={finishAnimation} />
      <View style={styles.lines}>
        <Text style={styles.center}>
          {`${texts.selected[0]} `}
          <Text style={styles.bold}>{texts.selected[1]}</Text>
        </Text>
        <Text style={styles.center}>
          {`${texts.size[0]} `}
          <Text style={styles.bold}>{texts.size[1]}</Text>
        </Text>
        <Text type="hint" style={[styles.center, styles.hint]}>
          {t('chunks.chunkSettingsMessage')}
        </Text>
      </View>
      <LinearButton onPress={onStart} disabled={finishAnimation} style={styles.button}>
        {t('chunks.startButton')}
      </LinearButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, padding: 16 },
  center: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  lines: { gap: 8, marginVertical: 16 },
  hint: { marginTop: 4 },
  button: { marginTop: 'auto', marginBottom: 16 },
});
