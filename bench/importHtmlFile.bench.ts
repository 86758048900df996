/**
 * The import preview of a 4,000-line export whose sides are HTML: the read and split done once
 * for the text, the longest single task of turning its HTML into text (one slice of rows), and
 * the cards made again for a changed choice from the cells already made plain.
 */
import type { PlainCells } from '../src/features/sets/importExport/readCards';
import {
  cardsOf,
  plainCells,
  readText,
  tableOf,
} from '../src/features/sets/importExport/readCards';
import { ROWS_A_TASK } from '../src/features/sets/screens/ImportCardsScreen/usePlainCells';
import type { BenchLine } from './lines';
import { median, timeRuns } from './timing';

const LINES = 4_000;
const RUNS = 15;

/** As the popular desktop app exports a deck: HTML sides, a picture now and then, a tags column. */
const exported = [
  '#separator:tab',
  '#html:true',
  '#tags column:3',
  ...Array.from(
    { length: LINES },
    (_, i) =>
      `<b>word</b>&nbsp;${i}\tthe meaning of <i>word ${i}</i><br>"in use"${i % 9 === 0 ? '<img src="w.jpg">' : ''}\ttag${i % 7}`,
  ),
].join('\n');

export const besidePreparation = true;

export default async function importHtmlFileBench(): Promise<BenchLine[]> {
  const split = await timeRuns(RUNS, () => {
    const reading = readText(exported);
    return tableOf(reading, reading.separator);
  });
  const reading = readText(exported);
  const table = tableOf(reading, reading.separator);
  const slice = await timeRuns(RUNS, (i) =>
    plainCells(table, true, [], (i + 1) * ROWS_A_TASK, (i + 2) * ROWS_A_TASK),
  );
  const cells: PlainCells = [];
  plainCells(table, true, cells);
  const choice = await timeRuns(RUNS, (i) =>
    cardsOf(reading, table, { headerRow: i % 2 === 0, swap: i % 3 === 0 }, cells),
  );
  if (cardsOf(reading, table, {}, cells).cards.length !== LINES) {
    throw new Error('the file did not make a card a line');
  }
  const ms = (times: number[]) => `${median(times).toFixed(1)} ms`;
  return [
    {
      name: `import of a ${LINES}-line HTML export: read and split`,
      value: ms(split),
      goal: '<= 30 ms',
    },
    {
      name: `import of a ${LINES}-line HTML export: one task of turning HTML into text (${ROWS_A_TASK} rows)`,
      value: ms(slice),
      goal: '<= 30 ms',
    },
    {
      name: `import of a ${LINES}-line HTML export: the cards again for a changed choice`,
      value: ms(choice),
      goal: '<= 15 ms',
    },
  ];
}
