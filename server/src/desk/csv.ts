/** The UTF-8 byte-order mark, by which spreadsheet programs know the file's Persian is UTF-8. */
export const BOM = '\uFEFF';

/** A cell is a text from outside, or a figure written as a plain number. */
export type Cell = string | number;

/** Characters that make a spreadsheet read a cell as a formula (or as the start of one). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell as CSV: a text that a spreadsheet would run as a formula gets a leading apostrophe,
 * and any cell with a quote, comma or line break is quoted.
 */
export function csvCell(cell: Cell): string {
  const text =
    typeof cell === 'number' ? String(cell) : FORMULA_START.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(cells: readonly Cell[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}

/** Lines per chunk written to the response, so a large export costs few writes. */
const LINES_PER_CHUNK = 200;

/** The file, chunk by chunk: the mark and the header, then the rows as the source gives them. */
export async function* csvChunks<T>(
  header: readonly string[],
  rows: AsyncIterable<T>,
  cells: (row: T) => readonly Cell[],
): AsyncGenerator<string> {
  yield BOM + csvLine(header);
  let chunk = '';
  let lines = 0;
  for await (const row of rows) {
    chunk += csvLine(cells(row));
    if (++lines === LINES_PER_CHUNK) {
      yield chunk;
      chunk = '';
      lines = 0;
    }
  }
  if (chunk !== '') yield chunk;
}
