/** Which cards of the set screen are chosen, and the row a range starts from. */
export type CardSelection = { ids: ReadonlySet<string>; anchor: string | undefined };

export const NO_CARDS_CHOSEN: CardSelection = { ids: new Set(), anchor: undefined };

/**
 * The selection after row `id` of `rows` (in the order shown) is pressed. Alone it changes only
 * that row; as a range (Shift held) every row from the last one pressed to it takes the state it
 * changes to, as in a file manager. A range without a start shown changes the one row.
 */
export function selectionAfter(
  selection: CardSelection,
  rows: readonly string[],
  id: string,
  range: boolean,
): CardSelection {
  const ids = new Set(selection.ids);
  const checked = !ids.has(id);
  const from = selection.anchor === undefined ? -1 : rows.indexOf(selection.anchor);
  const to = rows.indexOf(id);
  const span =
    range && from !== -1 && to !== -1
      ? rows.slice(Math.min(from, to), Math.max(from, to) + 1)
      : [id];
  for (const each of span) {
    if (checked) ids.add(each);
    else ids.delete(each);
  }
  return { ids, anchor: id };
}

/** The selection without rows that are no longer shown (moved or deleted meanwhile). */
export function selectionWithin(selection: CardSelection, rows: readonly string[]): CardSelection {
  const shown = new Set(rows);
  if ([...selection.ids].every((id) => shown.has(id)) && isShown(selection.anchor, shown)) {
    return selection;
  }
  return {
    ids: new Set([...selection.ids].filter((id) => shown.has(id))),
    anchor: isShown(selection.anchor, shown) ? selection.anchor : undefined,
  };
}

const isShown = (id: string | undefined, shown: ReadonlySet<string>) =>
  id === undefined || shown.has(id);
