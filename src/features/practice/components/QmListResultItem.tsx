import { useTheme } from '@ui-kitten/components';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardProgress } from '@/components/CardProgress';
import { GestureSwipeLeftIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

export type QmListResultItemProps = {
  attempts: number;
  cardProgress: number;
  front: string;
  back: string;
};

/** One card of a finished chunk: its wrong answers, its progress, and both sides. */
export const QmListResultItem = memo(function QmListResultItem({
  attempts,
  cardProgress,
  front,
  back,
}: QmListResultItemProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const percent = Math.round(cardProgress * 100);
  const attemptsColor = theme[attempts > 0 ? 'color-danger-default' : 'color-success-default'];
  return (
    <View
      style={[styles.panel, { backgroundColor: theme['background-basic-color-1'] }]}
      accessible
      accessibilityLabel={`${front}, ${back}: ${attempts} wrong, ${percent}%`}
    >
      <View style={[styles.top, { borderBottomColor: theme['border-basic-color-3'] }]}>
        <View style={styles.attempts}>
          <GestureSwipeLeftIcon size={24} color={attemptsColor} />
          <Text style={[styles.attemptsText, { color: attemptsColor }]} testID="result-attempts">
            {String(attempts)}
          </Text>
        </View>
        <View style={styles.progress}>
          <CardProgress progress={percent} label={t('global.progress')} />
          <Text type="hint" style={styles.percent}>{`${percent}%`}</Text>
        </View>
      </View>
      <View style={styles.sides}>
        <Text style={[styles.side, styles.front]}>{front}</Text>
        <View style={[styles.divider, { backgroundColor: theme['border-basic-color-3'] }]} />
        <Text style={[styles.side, styles.back, { color: theme['text-hint-color'] }]}>{back}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: 12, marginBottom: 10 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  attempts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  attemptsText: { fontWeight: 'bold' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  percent: { minWidth: 36, textAlign: 'right' },
  sides: { flexDirection: 'row', paddingTop: 8, alignItems: 'stretch' },
  side: { flex: 1, fontWeight: 'bold' },
  front: { textAlign: 'left', paddingRight: 8 },
  back: { textAlign: 'right', paddingLeft: 8 },
  divider: { width: StyleSheet.hairlineWidth },
});
