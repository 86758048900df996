/*
 * Draws the controls for how the text becomes cards and holds no choices itself. A field of
 * `choices` that the user has not touched is undefined, and the control then shows what the table
 * suggests, or "skip" for long sides. The fallback uses `??` so that a chosen `false` or column 0
 * is kept. Controls for columns, HTML and long sides appear only when the text gives a reason for
 * them.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

import type { Separator } from '../../importExport/cardsTable';
import { SEPARATORS } from '../../importExport/cardsTable';
import { SEPARATOR_KEYS } from '../../importExport/importSource';
import type { Choices, Outcome, Table } from '../../importExport/readCards';
import { columnNames, MAX_SIDE_LENGTH } from '../../importExport/readCards';
import type { Choice } from './ChoiceChips';
import { ChoiceChips } from './ChoiceChips';
import { SwitchRow } from './SwitchRow';

/**
 * `satisfies` makes a separator without a label a type error, while `as const` keeps the
 * translation keys as literal types.
 */
const SEPARATOR_LABELS = {
  '\t': 'importChoices.separatorTab',
  ',': 'importChoices.separatorComma',
  ';': 'importChoices.separatorSemicolon',
  '|': 'importChoices.separatorPipe',
  ' ': 'importChoices.separatorSpace',
} as const satisfies Record<Separator, string>;

/**
 * An unmade choice is undefined in `Choices`, but a chip needs a real value, so undefined is taken
 * out here.
 */
type LongSides = NonNullable<Choices['longSides']>;

// Columns offered as front or back; a file read with the wrong separator may split far more.
const OFFERED_COLUMNS = 12;

/** How the text is read: each choice starts at what the file suggests and redraws the preview. */
export function ImportChoices({
  table,
  choices,
  outcome,
  swap,
  disabled,
  onSeparator,
  onChoose,
  onSwap,
}: {
  table: Table;
  choices: Choices;
  outcome: Outcome;
  swap: boolean;
  disabled: boolean;
  onSeparator: (separator: Separator) => void;
  /**
   * Gets only the field that changed, such as `{ front: 2 }`, not the full set of choices.
   */
  onChoose: (change: Choices) => void;
  onSwap: (swap: boolean) => void;
}) {
  const { t } = useTranslation();
  // Worked out once because the column names, the switch and the note below must agree on whether
  // the first row is a header.
  const headerRow = choices.headerRow ?? table.headerRow;
  const separators = useMemo(
    () => SEPARATORS.map((value) => ({ value, label: t(SEPARATOR_LABELS[value]) })),
    [t],
  );
  // Values count from 0 and labels from 1, so the third column has value 2 and reads as column 3.
  // A column with an empty name is labelled by its number alone. If the column in use lies past
  // the offered ones, no chip is marked.
  const columns = useMemo(
    (): Choice<number>[] =>
      columnNames(table, headerRow)
        .slice(0, OFFERED_COLUMNS)
        .map((name, i) => ({
          value: i,
          label: name
            ? t('importChoices.namedColumn', { number: i + 1, name })
            : t('importChoices.column', { number: i + 1 }),
        })),
    [table, headerRow, t],
  );
  // Cut and skipped sides are added up so that the control survives its own use: one line with a
  // long side counts 0 + 1 under "skip" and 1 + 0 under "cut". Counting only one kind would make
  // the chips vanish after a choice.
  const long = outcome.report.cut.length + countLong(outcome);
  const longChoices: Choice<LongSides>[] = [
    { value: 'skip', label: t('importChoices.skipLong') },
    { value: 'cut', label: t('importChoices.cutLong', { limit: MAX_SIDE_LENGTH }) },
  ];

  // With just two columns the swap switch already covers the only other arrangement, so the column
  // chips start at three. The header note needs both the setting and a header row that the report
  // says was found.
  return (
    <View style={styles.choices}>
      <ChoiceChips
        label={t('importExport.separator', { separator: t(SEPARATOR_KEYS[table.separator]) })}
        choices={separators}
        selected={table.separator}
        onSelect={onSeparator}
        disabled={disabled}
      />
      {table.columnCount > 2 && (
        <>
          <ChoiceChips
            label={t('importChoices.frontColumn')}
            choices={columns}
            selected={choices.front ?? table.front}
            onSelect={(front) => onChoose({ front })}
            disabled={disabled}
          />
          <ChoiceChips
            label={t('importChoices.backColumn')}
            choices={columns}
            selected={choices.back ?? table.back}
            onSelect={(back) => onChoose({ back })}
            disabled={disabled}
          />
        </>
      )}
      <View style={styles.switches}>
        <SwitchRow
          label={t('importChoices.headerRow')}
          value={headerRow}
          onValueChange={(value) => onChoose({ headerRow: value })}
          disabled={disabled}
        />
        {table.htmlFound && (
          <SwitchRow
            label={t('importChoices.convertHtml')}
            value={choices.html ?? table.html}
            onValueChange={(html) => onChoose({ html })}
            disabled={disabled}
          />
        )}
        <SwitchRow
          label={t('importExport.swapSides')}
          value={swap}
          onValueChange={onSwap}
          disabled={disabled}
        />
      </View>
      {long > 0 && (
        <ChoiceChips
          label={t('importChoices.longSides', { count: long, limit: MAX_SIDE_LENGTH })}
          choices={longChoices}
          selected={choices.longSides ?? 'skip'}
          onSelect={(longSides) => onChoose({ longSides })}
          disabled={disabled}
        />
      )}
      {headerRow && outcome.report.headerRow && (
        <Text type="hint" style={styles.note}>
          {t('importExport.headerSkipped')}
        </Text>
      )}
    </View>
  );
}

/**
 * Lines skipped for another reason, such as a missing separator, must not raise the count, as
 * cutting would not bring them back.
 */
const countLong = ({ report }: Outcome) =>
  report.skipped.filter((note) => note.reason.kind === 'sideTooLong').length;

const styles = StyleSheet.create({
  choices: { gap: 4 },
  switches: { marginTop: 12 },
  note: { marginTop: 8, fontSize: 14 },
});
