/*
 * Pins the exact text the CSV writer gives, first for single cells in a table, then for the chunk
 * generator fed by an async source. The table mixes cells that must gain an apostrophe with ones
 * that must not, such as a formula sign after a comma or a negative figure passed as a number.
 */
import { describe, expect, it } from 'vitest';
import { BOM, csvCell, csvChunks } from './csv.ts';

describe('csvCell', () => {
  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+98 912', `"'+98 912"`],
    ['-1', `"'-1"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tتب', `"'\tتب"`],
    ['\r=1', `"'\r'=1"`],
    ['\n=1', `"'\n'=1"`],
    ['\0=HYPERLINK("http://x")', `"'\0=HYPERLINK(""http://x"")"`],
    ['\x01=1', `"'\x01=1"`],
    ['\x7f=1', `"'\x7f=1"`],
    ['\x9b=1', `"'\x9b=1"`],
    ['x;=3+3', `"x;'=3+3"`],
    ['x\t=3+3', `"x\t'=3+3"`],
    ['x;\0=3+3', `"x;'\0=3+3"`],
    ['x;@A1;-1', `"x;'@A1;'-1"`],
    ['خط\r\n=1', `"خط\r\n'=1"`],
    ['خط\r+1', `"خط\r'+1"`],
    ['x;y\tz', '"x;y\tz"'],
    ['x,=1', '"x,=1"'],
    ['سلام، دنیا', '"سلام، دنیا"'],
    ['a,b', '"a,b"'],
    ['خط\nدوم', '"خط\nدوم"'],
    ['x=1', '"x=1"'],
    ['', '""'],
    [-2.5, '-2.5'],
    [1293, '1293'],
  ])('writes %j as %j', (cell, written) => {
    expect(csvCell(cell)).toBe(written);
  });
});

it('starts with the byte-order mark and the header, and writes a line per row', async () => {
  async function* rows() {
    for (let i = 0; i < 450; i++) yield i;
  }
  const chunks: string[] = [];
  for await (const chunk of csvChunks(['شماره', 'نام'], rows(), (i) => [i, `ن${i}`]))
    chunks.push(chunk);
  expect(chunks[0]).toBe(`${BOM}"شماره","نام"\r\n`);
  const lines = chunks.slice(1).join('').split('\r\n');
  // The last row also ends in a line break, so the split leaves one empty piece after the 450
  // rows.
  expect(lines).toHaveLength(451);
  expect(lines[449]).toBe('449,"ن449"');
  // 450 rows fill two chunks of 200 and leave 50, which with the header makes four chunks.
  expect(chunks.length).toBeGreaterThan(2);
});
