import { useTheme } from '@ui-kitten/components';
import type { ComponentType } from 'react';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  CHUNK_STEP_ONE_CONTINUE_PRESSED,
  CHUNK_STEP_THREE_CONTINUE_PRESSED,
  CHUNK_STEP_THREE_DONE_PRESSED,
  CHUNK_STEP_THREE_FLIP_AND_RESTART_PRESSED,
  CHUNK_STEP_THREE_RESTART_ALL_PRESSED,
  CHUNK_STEP_THREE_RESTART_PRESSED,
  CHUNK_STEP_TWO_CONTINUE_PRESSED,
  trackEvent,
} from '@/analytics';
import { CheckIcon1 } from '@/components/icons';
import { LinearButton } from '@/components/LinearButton';
import { Text } from '@/components/Text';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppSelector } from '@/store/hooks';
import { selectIsLearnedIncluded } from '@/store/userSlice';

import { CelebrationAnimation } from '../animations/CelebrationAnimation';
import { RocketAnimation } from '../animations/RocketAnimation';
import type { ChunkCard, ResultsFacts, RoundButtonKind } from '../chunkResults';
import {
  byAttemptsMostFirst,
  roundButtons,
  stepOneTexts,
  stepThreeTexts,
  wrongSwipes,
} from '../chunkResults';
import { BackArrow } from '../components/BackArrow';
import { ChunksProgressBar } from '../components/ChunksProgressBar';
import { QmListResultItem } from '../components/QmListResultItem';
import { FlipRestartIcon, RestartIcon } from '../components/RestartIcons';
import { useDelayedAction } from '../useDelayedAction';
import { useOnShow } from '../useOnShow';
import type { RestartOptions } from '../usePracticeSession';

export const NEXT_CHUNK_DELAY_MS = 1800;

export type ChunkResultsScreenProps = ResultsFacts & {
  currentChunkCards: readonly ChunkCard[];
  onDone: () => void;
  onRestart: (options: RestartOptions) => void;
  onNextChunk: () => void;
};

/** Three steps after every chunk: celebrate, the chunk's cards, then what comes next. */
export function ChunkResultsScreen(props: ChunkResultsScreenProps) {
  const [step, setStep] = useState<1 | 2 | 3>(1);
  if (step === 1) return <StepOne facts={props} onContinue={() => setStep(2)} />;
  if (step === 2) return <StepTwo cards={props.currentChunkCards} onContinue={() => setStep(3)} />;
  return <StepThree {...props} onBack={() => setStep(2)} />;
}

function StepOne({ facts, onContinue }: { facts: ResultsFacts; onContinue: () => void }) {
  const { t } = useTranslation();
  const texts = stepOneTexts(t, facts);
  const onShow = useOnShow();
  return (
    <ScrollView contentContainerStyle={styles.screen} pointerEvents={onShow ? 'auto' : 'none'}>
      <Text type="title1" style={styles.center} accessibilityRole="header">
        {texts.title}
      </Text>
      <CelebrationAnimation style={styles.animation} />
      <Text type="title3" style={styles.center}>
        {texts.completed}
      </Text>
      {texts.total !== undefined && (
        <Text style={[styles.center, styles.total]}>{texts.total}</Text>
      )}
      <LinearButton
        style={styles.bottomButton}
        onPress={() => {
          if (!onShow) return;
          trackEvent(CHUNK_STEP_ONE_CONTINUE_PRESSED);
          onContinue();
        }}
      >
        {t('chunks.continue')}
      </LinearButton>
    </ScrollView>
  );
}

function StepTwo({ cards, onContinue }: { cards: readonly ChunkCard[]; onContinue: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const wrong = wrongSwipes(cards);
  const sorted = byAttemptsMostFirst(cards);
  const onShow = useOnShow();
  return (
    <View style={styles.fill} pointerEvents={onShow ? 'auto' : 'none'}>
      {/* Its rows hold nothing to focus, so the list itself takes the focus to scroll by keys. */}
      <FlatList
        focusable
        data={sorted}
        keyExtractor={(card, index) => `${card.id}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.listHeader}>
            <View style={styles.wrongRow}>
              <View style={[styles.dot, { backgroundColor: theme['color-danger-default'] }]} />
              <Text>{t('chunks.wrongSwipes', { wrongSwipes: wrong })}</Text>
            </View>
            <Text type="title3" accessibilityRole="header">
              {t('chunks.seeChallengingCards')}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <QmListResultItem
            attempts={item.attempts}
            cardProgress={item.progress ?? 0}
            front={item.front}
            back={item.back}
          />
        )}
      />
      <LinearButton
        style={styles.floatingButton}
        onPress={() => {
          if (!onShow) return;
          trackEvent(CHUNK_STEP_TWO_CONTINUE_PRESSED, {
            numberOfCardsInCurrentChunk: cards.length,
            wrongSwipesInCurrentChunk: wrong,
          });
          onContinue();
        }}
      >
        {t('chunks.continue')}
      </LinearButton>
    </View>
  );
}

type RoundAction = {
  label: string;
  Icon: ComponentType<{ color: string }>;
  event: string;
  run: () => void;
};

function StepThree({
  onBack,
  onDone,
  onRestart,
  onNextChunk,
  ...facts
}: ChunkResultsScreenProps & { onBack: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const includeLearned = useAppSelector(selectIsLearnedIncluded);
  const texts = stepThreeTexts(t, facts);
  const [finishAnimation, startNextChunk] = useDelayedAction(NEXT_CHUNK_DELAY_MS, onNextChunk);
  const onShow = useOnShow();

  const actions: Record<RoundButtonKind, RoundAction> = {
    restartAll: {
      label: t('chunks.restartAll'),
      Icon: RestartIcon,
      event: CHUNK_STEP_THREE_RESTART_ALL_PRESSED,
      run: () => onRestart({ flip: false, includeLearned, currentChunkOnly: false }),
    },
    done: {
      label: t('chunks.done'),
      Icon: ({ color }) => <CheckIcon1 size={29} color={color} />,
      event: CHUNK_STEP_THREE_DONE_PRESSED,
      run: onDone,
    },
    restart: {
      label: t('chunks.restart'),
      Icon: RestartIcon,
      event: CHUNK_STEP_THREE_RESTART_PRESSED,
      run: () => onRestart({ flip: false, includeLearned, currentChunkOnly: true }),
    },
    flipAndRestart: {
      label: t('chunks.flipAndRestart'),
      Icon: FlipRestartIcon,
      event: CHUNK_STEP_THREE_FLIP_AND_RESTART_PRESSED,
      run: () => onRestart({ flip: true, includeLearned, currentChunkOnly: true }),
    },
  };

  const onMain = () => {
    if (finishAnimation || !onShow) return;
    trackEvent(CHUNK_STEP_THREE_CONTINUE_PRESSED);
    if (facts.isLastChunk) onDone();
    else startNextChunk();
  };

  return (
    <ScrollView contentContainerStyle={styles.screen} pointerEvents={onShow ? 'auto' : 'none'}>
      <BackArrow onPress={() => onShow && onBack()} disabled={finishAnimation} />
      <Text type="title2" style={styles.center} accessibilityRole="header">
        {texts.title}
      </Text>
      <ChunksProgressBar
        totalChunks={facts.totalChunks}
        currentIndex={facts.currentChunkIndex + 1}
      />
      {facts.isLastChunk ? (
        <CelebrationAnimation style={styles.animation} />
      ) : (
        <RocketAnimation finishAnimation={finishAnimation} />
      )}
      {texts.remaining !== undefined && (
        <Text type="title3" style={styles.center}>
          {texts.remaining}
        </Text>
      )}
      <View style={styles.roundRow}>
        {roundButtons(facts).map((kind) => {
          const { label, Icon, event, run } = actions[kind];
          return (
            <Pressable
              key={kind}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ disabled: finishAnimation }}
              disabled={finishAnimation}
              onPress={() => {
                if (!onShow) return;
                trackEvent(event);
                run();
              }}
              style={({ pressed }) => [
                styles.round,
                finishAnimation && styles.disabled,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.circle, { backgroundColor: theme['color-primary-default'] }]}>
                <Icon color={fixedColors.onColor} />
              </View>
              <Text style={styles.center}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <LinearButton style={styles.bottomButton} onPress={onMain} disabled={finishAnimation}>
        {texts.main}
      </LinearButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flexGrow: 1, padding: 16 },
  center: { textAlign: 'center' },
  animation: { marginVertical: 8 },
  total: { marginTop: 8 },
  bottomButton: { marginTop: 'auto', marginBottom: 16 },
  list: { padding: 16, paddingBottom: 96 },
  listHeader: { gap: 12, marginBottom: 12 },
  wrongRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  floatingButton: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  roundRow: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginVertical: 24 },
  round: { alignItems: 'center', gap: 6, width: 84 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
