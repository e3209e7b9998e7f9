// What the picker store needs at start; the option tables of the sheets stay in pickerData.ts.

/** Linked wheel columns: the rows of a column depend on what the columns before it show. */
export interface PickerSource {
  readonly columns: number;
  /** Rows of column `path.length`, given the selected texts of the columns before it. */
  options(path: readonly string[]): readonly string[];
}

/**
 * The selection shown for `wanted`: per column the wanted text when the column has it, else the row at
 * `fallbackIndex` of that column (clamped), else its first row. A column without rows ends the selection.
 */
export function resolveSelection(
  source: PickerSource,
  wanted: readonly (string | undefined)[],
  fallbackIndex: readonly number[] = [],
): string[] {
  const picked: string[] = [];
  for (let column = 0; column < source.columns; column += 1) {
    const rows = source.options(picked);
    if (rows.length === 0) break;
    const want = wanted[column];
    if (want !== undefined && rows.includes(want)) {
      picked.push(want);
    } else {
      const index = Math.min(Math.max(fallbackIndex[column] ?? 0, 0), rows.length - 1);
      picked.push(rows[index]);
    }
  }
  return picked;
}
