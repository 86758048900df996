import { StackActions } from '@react-navigation/native';
import { useTheme } from '@ui-kitten/components';
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '@/components/LoadingIndicator';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SolidButton } from '@/components/SolidButton';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppSelector } from '@/store/hooks';
import { selectSetsNewestFirst } from '@/store/setsSlice';
import { selectDesiredRetention } from '@/store/userSlice';

import { StatsCard } from '../../components/ChartCard';
import type { StatsScreenProps } from '../../navigation';
import { useStatistics } from '../../useStatistics';
import { SetPicker } from './SetPicker';
import { StatisticsSections } from './StatisticsSections';

const MINUTE = 60_000;

/** Now, moving on each minute, so that the day's numbers follow the day. */
function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** "14:05" for an answer of today, with its date for an older one. */
function takenAtText(at: number, now: number): string {
  return dayjs(at).isSame(now, 'day') ? dayjs(at).format('HH:mm') : dayjs(at).format('D MMM HH:mm');
}

/** What the learner did and what is coming, for all sets or one. */
export function StatisticsScreen({ navigation }: StatsScreenProps<'Statistics'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [setId, setSetId] = useState<string | undefined>();
  const sets = useAppSelector(selectSetsNewestFirst);
  const desired = useAppSelector(selectDesiredRetention);
  // A set deleted while picked leaves the view at all sets.
  const pickedId = setId !== undefined && sets.some((set) => set.id === setId) ? setId : undefined;
  const now = useMinuteClock();
  const { stats, takenAt, fresh, failed, retry } = useStatistics(pickedId, { now });
  const choices = useMemo(
    () => [
      { id: undefined, name: t('statistics.allSets') },
      ...sets.map((set) => ({ id: set.id, name: set.name })),
    ],
    [sets, t],
  );
  // Back down to the tabs the screen lies over, on the library: a navigate would lay another copy
  // of the tabs over it.
  const openLibrary = () =>
    navigation.dispatch(
      StackActions.popTo('BottomTabNavigatorScreen', {
        screen: 'SetsStackScreen',
        params: { screen: 'SetsScreen' },
      }),
    );
  // Opened from an address, the screen has nothing under it to go back to.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : openLibrary());

  let body;
  if (!stats) {
    body = failed ? (
      <StatsCard title={t('statistics.title')}>
        <Text>{t('statistics.failed')}</Text>
        <SolidButton
          label={t('statistics.retry')}
          onPress={retry}
          color={theme['color-primary-default']}
        />
      </StatsCard>
    ) : (
      <LoadingIndicator accessibilityLabel={t('statistics.loading')} style={styles.loading} />
    );
  } else if (stats.streak.longest === 0) {
    // No review ever: nothing to draw, and a way to the first one.
    body = (
      <StatsCard title={t('statistics.empty.title')}>
        <Text>{t('statistics.empty.message')}</Text>
        <SolidButton
          label={t('statistics.empty.start')}
          onPress={openLibrary}
          color={theme['color-primary-default']}
        />
      </StatsCard>
    );
  } else {
    body = <StatisticsSections stats={stats} desired={desired} />;
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('statistics.title')}
        onBack={goBack}
        backAccessibilityLabel={t('global.goBack')}
      />
      {sets.length > 0 ? (
        <SetPicker
          label={t('statistics.setPicker')}
          choices={choices}
          selected={pickedId}
          onSelect={setSetId}
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.column} testID="statistics-content">
        {stats && takenAt !== undefined && !fresh ? (
          <Text type="hint" testID="stats-taken-at">
            {t('statistics.asOf', { time: takenAtText(takenAt, now) })}
          </Text>
        ) : null}
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 16, paddingBottom: 32 },
  loading: { minHeight: 200 },
});
