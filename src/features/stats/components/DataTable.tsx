/*
 * Renders a header row and then the data rows as flex rows of equally wide cells, with table roles
 * for screen readers. Column names and first cells double as React keys, so a caller has to keep
 * both unique.
 */
import { useTheme } from '@ui-kitten/components';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

export type DataTableProps = {
  /** Names the table for screen readers. */
  label: string;
  /**
   * Cells take their keys from the column at the same index, so a row longer than this list would
   * leave its extra cells without a key.
   */
  columns: readonly string[];
  /** The first cell of each row heads it. */
  rows: readonly (readonly (string | number)[])[];
};

/** A chart's numbers as a table, for those who would rather read them. */
export function DataTable({ label, columns, rows }: DataTableProps) {
  const theme = useTheme();
  // The colour depends on the theme at render time, so it cannot sit in the static styles below.
  const border = { borderColor: theme['border-basic-color-3'] };
  return (
    <View role="table" aria-label={label} style={styles.table}>
      <View role="row" style={[styles.row, styles.head, border]}>
        {columns.map((column, index) => (
          <Text
            key={column}
            role="columnheader"
            style={[styles.cell, styles.headText, index > 0 && styles.number]}
          >
            {column}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <View key={String(row[0])} role="row" style={[styles.row, border]}>
          {row.map((cell, index) => (
            <Text
              key={columns[index]}
              role={index === 0 ? 'rowheader' : 'cell'}
              style={[styles.cell, index > 0 && styles.number]}
            >
              {String(cell)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * In the header row head comes after row, so its 1 wide border replaces the hairline.
 */
const styles = StyleSheet.create({
  table: { marginTop: 4 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 4 },
  head: { borderBottomWidth: 1 },
  cell: { flex: 1, fontSize: 15 },
  headText: { fontWeight: 'bold' },
  number: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
