/** Splits items into rows of `perRow`, filling the last row with nulls so every cell keeps its width. */
export function gridRows<T>(items: readonly T[], perRow = 4): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    const row: (T | null)[] = items.slice(start, start + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}
