/** The UTF-8 byte-order mark, by which spreadsheet programs know the file's Persian is UTF-8. */
export const BOM = '\uFEFF';

/** A cell is a text from outside, or a figure written as a plain number. */
export type Cell = string | number;

/**
 * The starts of a text that a spreadsheet would read as a formula: the formula signs, and any
 * control character, which a spreadsheet may drop before reading what follows (NUL then "=" is
 * a live formula in LibreOffice).
 */
const FORMULA_START = /^[=+\-@\p{Cc}]/u;

/**
 * Places inside a text where a spreadsheet that splits the file on a semicolon, a tab or a line
 * break (not the comma it was written for) would start a cell, and that cell would start as a
 * formula. Such a split ignores the quotes around the text, so the quotes alone cannot keep it
 * one cell; the next place of such a split is found at its own separator.
 */
const FORMULA_INSIDE = /(?<=[;\t\n]|\r(?!\n))(?=[=+\-@]|[^\P{Cc}\t\n\r])/gu;

/**
 * One cell as CSV. A figure is written as a plain number. A text is always quoted, and wherever
 * a spreadsheet could start a cell in it that reads as a formula it gets an apostrophe, which
 * spreadsheets show as it is: at its start, and after a semicolon, tab or line break inside it.
 */
export function csvCell(cell: Cell): string {
  if (typeof cell === 'number') return String(cell);
  const text = (FORMULA_START.test(cell) ? `'${cell}` : cell).replace(FORMULA_INSIDE, "'");
  return `"${text.replace(/"/g, '""')}"`;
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
