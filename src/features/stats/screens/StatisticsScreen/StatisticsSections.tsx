/*
 * Draws the body of the statistics screen from one Stats value and the desired retention: cards of
 * plain figures first, then chart cards that each pair a drawing with a table of the same numbers.
 * The component keeps no state of its own; labels, series and shares are worked out again on each
 * render from the props, the translations and the chart colours. Position ties the derived arrays
 * together: the label, value or share at one index belongs to the day or week at that index in the
 * source array, so none of them may be filtered or sorted alone.
 */
import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import type { DayKey, Stats } from '@/services/api/stats';

import { ChartCard, StatsCard } from '../../components/ChartCard';
import { ChartFrame } from '../../components/ChartFrame';
import { useChartColors } from '../../components/chartTheme';
import { Legend } from '../../components/Legend';
import { RetentionLine } from '../../components/RetentionLine';
import { StackedBars } from '../../components/StackedBars';
import { StateBar } from '../../components/StateBar';
import {
  dayTotal,
  forecastSummary,
  minutesOf,
  retentionSummary,
  reviewsSummary,
  STATE_ORDER,
  statesSummary,
  weekShare,
} from '../../model/summaries';

/**
 * Given both to the frame and to the bars inside it; the two must stay equal, or the drawing would
 * not fit the space kept for it.
 */
const BAR_HEIGHT = 170;
const LINE_HEIGHT = 160;

/**
 * Drops the year, so the same date in two years reads alike; 2024-03-05 becomes "5 Mar". The
 * summaries get this function too, which keeps their dates in the same form as the axis labels and
 * the tables.
 */
export const formatDay = (day: DayKey) => dayjs(day).format('D MMM');
/**
 * Takes a fraction, not a percentage, and rounds to a whole number: 0.876 gives "88 %". A share of
 * 0.996 already reads "100 %".
 */
const formatShare = (share: number) => `${Math.round(share * 100)} %`;

function Figure({ text }: { text: string }) {
  return <Text style={styles.figure}>{text}</Text>;
}

/** The numbers of today and the streak, then a chart for each of the rest. */
export function StatisticsSections({ stats, desired }: { stats: Stats; desired: number }) {
  const { t } = useTranslation();
  const colors = useChartColors();
  const { today, streak, perDay, forecast, retention, states } = stats;
  // Each key is also the name of the field read from a perDay entry, and `as const` keeps the keys
  // literal so that `entry[kind.key]` type-checks. The order here sets the legend, the table's
  // headings and the series; the table's rows name the three fields by hand, so a change of order
  // must be made there as well.
  const kinds = [
    { key: 'new', label: t('statistics.perDay.new'), color: colors.new },
    { key: 'review', label: t('statistics.perDay.review'), color: colors.review },
    { key: 'relearn', label: t('statistics.perDay.relearn'), color: colors.relearn },
  ] as const;
  // One list serves the legend, the table and the bar, so all three show the states in
  // STATE_ORDER. A state with a count of 0 stays in the list.
  const stateParts = STATE_ORDER.map((state) => ({
    key: state,
    label: t(`statistics.states.${state}`),
    color: colors[state === 'new' ? 'new' : state],
    count: states[state],
  }));
  const dayLabels = perDay.map((entry) => formatDay(entry.day));
  const forecastLabels = forecast.map((entry) => formatDay(entry.day));
  // A week is named by its first day alone, on the axis as in the table.
  const weekLabels = retention.map((week) => formatDay(week.weekStart));
  // A week without a share keeps its place as undefined instead of being left out; otherwise the
  // later shares would slide under the wrong week labels.
  const shares = retention.map(weekShare);

  // The chart frames take a function as their child and call it with the width to draw at, so the
  // charts get their width from the frame and only their height from here.
  return (
    <>
      <StatsCard title={t('statistics.today.title')}>
        <View style={styles.figures}>
          <Figure text={t('statistics.today.reviews', { count: today.reviews })} />
          <Figure text={t('statistics.today.due', { count: today.due })} />
          <Figure text={t('statistics.today.newSeen', { count: today.newSeen })} />
          <Figure text={t('statistics.today.minutes', { count: minutesOf(today.seconds) })} />
        </View>
      </StatsCard>

      <StatsCard title={t('statistics.streak.title')}>
        <Figure text={t('statistics.streak.current', { count: streak.current })} />
        <Text type="hint">{t('statistics.streak.longest', { count: streak.longest })}</Text>
      </StatsCard>

      <ChartCard
        title={t('statistics.perDay.title')}
        legend={<Legend items={kinds} />}
        table={{
          columns: [
            t('statistics.day'),
            ...kinds.map((kind) => kind.label),
            t('statistics.perDay.total'),
          ],
          rows: perDay.map((entry) => [
            formatDay(entry.day),
            entry.new,
            entry.review,
            entry.relearn,
            dayTotal(entry),
          ]),
        }}
      >
        <ChartFrame summary={reviewsSummary(perDay, t, formatDay)} height={BAR_HEIGHT}>
          {(width) => (
            <StackedBars
              width={width}
              height={BAR_HEIGHT}
              labels={dayLabels}
              labelFrom="end"
              colors={colors}
              series={kinds.map((kind) => ({
                key: kind.key,
                color: kind.color,
                values: perDay.map((entry) => entry[kind.key]),
              }))}
            />
          )}
        </ChartFrame>
      </ChartCard>

      <ChartCard
        title={t('statistics.forecast.title')}
        table={{
          columns: [t('statistics.day'), t('statistics.forecast.due')],
          rows: forecast.map((entry) => [formatDay(entry.day), entry.due]),
        }}
      >
        <ChartFrame summary={forecastSummary(forecast, t, formatDay)} height={BAR_HEIGHT}>
          {(width) => (
            <StackedBars
              width={width}
              height={BAR_HEIGHT}
              labels={forecastLabels}
              colors={colors}
              series={[
                { key: 'due', color: colors.review, values: forecast.map((entry) => entry.due) },
              ]}
            />
          )}
        </ChartFrame>
      </ChartCard>

      <ChartCard
        title={t('statistics.retention.title')}
        legend={
          <Legend
            items={[
              { label: t('statistics.retention.title'), color: colors.review },
              {
                label: `${t('statistics.retention.desired')} ${formatShare(desired)}`,
                color: colors.text,
                dashed: true,
              },
            ]}
          />
        }
        table={{
          columns: [
            t('statistics.retention.week'),
            t('statistics.retention.reviews'),
            t('statistics.retention.share'),
          ],
          rows: retention.map((week, index) => {
            // The shares were mapped from this same array, so the index finds the week's own
            // share. The test is for undefined and not for a falsy value: a share of 0 must read
            // "0 %", while a week without one gets a dash.
            const share = shares[index];
            return [
              formatDay(week.weekStart),
              week.reviews,
              share === undefined ? '–' : formatShare(share),
            ];
          }),
        }}
      >
        <ChartFrame
          summary={retentionSummary(retention, desired, t, formatDay, formatShare)}
          height={LINE_HEIGHT}
        >
          {(width) => (
            <RetentionLine
              width={width}
              height={LINE_HEIGHT}
              labels={weekLabels}
              shares={shares}
              desired={desired}
              colors={colors}
            />
          )}
        </ChartFrame>
      </ChartCard>

      <ChartCard
        title={t('statistics.states.title')}
        legend={
          <Legend
            items={stateParts.map((part) => ({
              label: `${part.label}: ${part.count}`,
              color: part.color,
            }))}
          />
        }
        table={{
          columns: [t('statistics.states.state'), t('statistics.states.cards')],
          rows: stateParts.map((part) => [part.label, part.count]),
        }}
      >
        <ChartFrame summary={statesSummary(states, t)} height={28}>
          {(width) => <StateBar width={width} height={28} parts={stateParts} />}
        </ChartFrame>
      </ChartCard>
    </>
  );
}

/**
 * The figures of today sit side by side and wrap on narrow screens; the row gap only shows once
 * they do.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 4 },
  figure: { fontSize: 18, fontWeight: 'bold' },
});
