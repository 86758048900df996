/*
 * Turns an import report into at most two boxes: one for the skipped lines, and one for flagged
 * lines together with counts for the whole file. Notes on single lines arrive as translation keys
 * with parameters and are translated while drawing; the counts are translated up front. A report
 * with nothing to tell draws nothing.
 */
import { useTheme } from '@ui-kitten/components';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

import type { ImportReport } from '../../importExport/readCards';
import type { Said } from './lineNotes';
import { firstOf, flaggedLines, lineNote } from './lineNotes';

// Enough to see what went wrong; a file with thousands of bad lines needs another separator.
const SHOWN_LINES = 20;

/** Every line that made no card, and what else became of the file on the way to cards. */
export function LinesReport({ report }: { report: ImportReport }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The arrow passes the note alone; `map` would otherwise hand over the index as a second
  // argument.
  const skipped = report.skipped.map((note) => lineNote(note));
  const flagged = flaggedLines(report.unclosedQuotes, report.cut);
  // Finished sentences without a line number, added below the flagged lines and not subject to the
  // `SHOWN_LINES` limit.
  const counts: string[] = [];
  if (report.blankLines.length > 0) {
    counts.push(t('importChoices.blankLines', { count: report.blankLines.length }));
  }
  if (report.clozeLines > 0) counts.push(t('importChoices.cloze', { count: report.clozeLines }));
  if (report.mediaDropped > 0) {
    counts.push(t('importChoices.media', { count: report.mediaDropped }));
  }
  if (skipped.length === 0 && flagged.length === 0 && counts.length === 0) return null;

  // The React key joins message and line number, because one message can occur on many lines and
  // one line can have several messages.
  const list = (title: string, said: Said[], extra: string[] = []) => {
    const { shown, more } = firstOf(said, SHOWN_LINES);
    return (
      <View style={[styles.list, { borderColor: theme['border-basic-color-4'] }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {shown.map(({ key, params, line }) => (
          <Text key={`${key}-${line}`} style={styles.line}>
            {t(key, params)}
          </Text>
        ))}
        {more > 0 && (
          <Text style={styles.line}>{t('importChoices.moreLines', { count: more })}</Text>
        )}
        {extra.map((text) => (
          <Text key={text} style={styles.line}>
            {text}
          </Text>
        ))}
      </View>
    );
  };

  return (
    <View style={styles.report}>
      {skipped.length > 0 && list(t('importChoices.lineReport'), skipped)}
      {(flagged.length > 0 || counts.length > 0) && list(t('importChoices.notes'), flagged, counts)}
    </View>
  );
}

const styles = StyleSheet.create({
  report: { marginTop: 12, gap: 12 },
  list: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  title: { fontSize: 15, fontWeight: 'bold', marginBottom: 2 },
  line: { fontSize: 14 },
});
