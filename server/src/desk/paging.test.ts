import { describe, expect, it } from 'vitest';
import { keysetPage, type Lister } from './paging.ts';

/** The numbers `count` down to 1, newest first, each its own cursor, as a list of the service. */
function countdown(count: number): Lister<number> {
  return async (after, limit) => {
    const below = after === undefined ? count + 1 : Number(after);
    return Array.from({ length: Math.max(0, Math.min(limit, below - 1)) }, (_, i) => {
      const row = below - 1 - i;
      return { row, cursor: String(row) };
    });
  };
}

/** Every page of the list, following each page's cursor to the next. */
async function walk(count: number, limit: number) {
  const pages = [];
  let after: string | undefined;
  do {
    const page = await keysetPage(countdown(count), after, limit);
    pages.push(page.rows);
    after = page.next ?? undefined;
  } while (after !== undefined);
  return pages;
}

describe('keysetPage', () => {
  it.each([
    ['no rows', 0, 3, [[]]],
    ['fewer rows than a page', 2, 3, [[2, 1]]],
    ['a page exactly full', 3, 3, [[3, 2, 1]]],
    ['a row past a full page', 4, 3, [[4, 3, 2], [1]]],
    [
      'two pages exactly full',
      6,
      3,
      [
        [6, 5, 4],
        [3, 2, 1],
      ],
    ],
  ])('%s: offers a next page only where one holds rows', async (_name, count, limit, pages) => {
    expect(await walk(count, limit)).toEqual(pages);
  });
});
