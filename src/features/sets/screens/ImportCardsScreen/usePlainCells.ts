import { useEffect, useMemo, useState } from 'react';

import type { PlainCells, Table } from '../../importExport/readCards';
import { plainCells } from '../../importExport/readCards';

// Rows made plain in one task before the screen may draw again: the HTML of a file of thousands
// of lines, turned into text at once, would hold the screen up in one long task.
export const ROWS_A_TASK = 400;

/**
 * The table's cells made plain for the choice of HTML: at once for a short text, else a slice a
 * task, undefined until the last slice is done. A run for a table or a choice left behind stops.
 */
export function usePlainCells(table: Table | undefined, html: boolean): PlainCells | undefined {
  const short = useMemo(() => {
    if (!table || table.rows.length > ROWS_A_TASK) return undefined;
    const cells: PlainCells = [];
    plainCells(table, html, cells);
    return cells;
  }, [table, html]);
  const [made, setMade] = useState<{ table: Table; html: boolean; cells: PlainCells }>();

  useEffect(() => {
    if (!table || table.rows.length <= ROWS_A_TASK) return undefined;
    const cells: PlainCells = [];
    let at = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      at = plainCells(table, html, cells, at, at + ROWS_A_TASK);
      if (at < table.rows.length) timer = setTimeout(next, 0);
      else setMade({ table, html, cells });
    };
    timer = setTimeout(next, 0);
    return () => clearTimeout(timer);
  }, [table, html]);

  if (short) return short;
  return made && made.table === table && made.html === html ? made.cells : undefined;
}
