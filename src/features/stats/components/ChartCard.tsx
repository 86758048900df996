/*
 * Draws the cards that the statistics are laid out in: a rounded box in the theme's background
 * colour with a heading above its content. One variant adds a switch whose state picks between the
 * chart passed in as children and a table built from the table prop, with the legend under either.
 * The other is the plain box. Both take their shape from the same style sheet, so a change to the
 * card style reaches both.
 */
import { useTheme } from '@ui-kitten/components';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { ToggleSwitch } from '@/components/ToggleSwitch';
import { useTranslation } from '@/localisation/useTranslation';

import type { DataTableProps } from './DataTable';
import { DataTable } from './DataTable';

export type ChartCardProps = {
  title: string;
  /** The chart, drawn while the table is off. */
  children: ReactNode;
  /** Under the chart and the table alike. */
  legend?: ReactNode;
  /**
   * The label is left out because the card hands its own title to the table as the label.
   */
  table: Omit<DataTableProps, 'label'>;
};

/** One section of the statistics: its heading, the chart or its table, and the switch between. */
export function ChartCard({ title, children, legend, table }: ChartCardProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Starts on the chart; the choice is held here alone, so it is lost when the card unmounts.
  const [asTable, setAsTable] = useState(false);
  // Carries the title as well as the visible text, so that a screen reader can tell the switches
  // of several cards apart.
  const switchLabel = `${t('statistics.showAsTable')}: ${title}`;
  return (
    <View style={[styles.card, { backgroundColor: theme['background-basic-color-1'] }]}>
      <View style={styles.head}>
        <Text type="title3" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.switchRow}>
          <Text type="hint" style={styles.switchText}>
            {t('statistics.showAsTable')}
          </Text>
          <ToggleSwitch
            value={asTable}
            onValueChange={setAsTable}
            accessibilityLabel={switchLabel}
            colors={{
              on: theme['color-primary-default'],
              off: theme['text-hint-color'],
              thumb: theme['color-basic-100'],
            }}
          />
        </View>
      </View>
      {asTable ? <DataTable label={title} {...table} /> : children}
      {legend}
    </View>
  );
}

/**
 * For content without a table to switch to, so it needs no state and draws its children as they
 * come.
 */
export function StatsCard({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme['background-basic-color-1'] }]}>
      <Text type="title3" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { flex: 1, minWidth: 140 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchText: { fontSize: 14 },
});
