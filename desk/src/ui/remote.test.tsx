import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePages, type Page } from './remote';

/** A request the test answers when it likes. */
interface Asked {
  readonly filter: string;
  readonly after: string | undefined;
  readonly limit: number;
  answer(page: Page<string>): Promise<void>;
}

/** The pages of a list under a filter that the test changes, and the requests they made. */
function pagesUnder(firstFilter: string, pages = 1) {
  const asked: Asked[] = [];
  const shown: number[] = [];
  const hook = renderHook(
    ({ filter }: { filter: string }) =>
      usePages<string, Page<string>>(
        (after, limit) =>
          new Promise((resolve) =>
            asked.push({
              filter,
              after,
              limit,
              answer: (page) => act(async () => resolve(page)),
            }),
          ),
        filter,
        { pages, onMore: (count) => shown.push(count) },
      ),
    { initialProps: { filter: firstFilter } },
  );
  const filterBy = (filter: string) => act(() => hook.rerender({ filter }));
  return { asked, shown, filterBy, current: () => hook.result.current };
}

afterEach(cleanup);

describe('usePages', () => {
  it('gathers the pages of one filter as the user asks for more', async () => {
    const list = pagesUnder('a');
    await list.asked[0].answer({ rows: ['a1', 'a2'], next: 'a2' });
    expect([list.current().rows, list.current().state]).toEqual([['a1', 'a2'], 'ready']);
    act(() => list.current().more!());
    expect([list.asked[1].after, list.current().more]).toEqual(['a2', null]);
    await list.asked[1].answer({ rows: ['a3'], next: null });
    expect([list.current().rows, list.current().more]).toEqual([['a1', 'a2', 'a3'], null]);
  });

  it('keeps the rows of the older filter in view, stale, until the new ones come', async () => {
    const list = pagesUnder('a');
    await list.asked[0].answer({ rows: ['a1'], next: 'a1' });
    expect(list.current().stale).toBe(false);
    await list.filterBy('b');
    expect([list.current().rows, list.current().stale, list.current().more]).toEqual([
      ['a1'],
      true,
      null,
    ]);
    await list.asked[1].answer({ rows: ['b1'], next: null });
    expect([list.current().rows, list.current().stale]).toEqual([['b1'], false]);
  });

  it('reads as many pages at first as the address asks for, and tells of each further one', async () => {
    const list = pagesUnder('a', 5);
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => `a${from + i}`);
    expect([list.asked[0].after, list.asked[0].limit]).toEqual([undefined, 200]);
    await list.asked[0].answer({ rows: rows(0, 200), next: 'a199' });
    expect([list.asked[1].after, list.asked[1].limit]).toEqual(['a199', 50]);
    await list.asked[1].answer({ rows: rows(200, 50), next: 'a249' });
    expect([list.current().rows.length, list.current().state]).toEqual([250, 'ready']);
    act(() => list.current().more!());
    expect([list.asked[2].after, list.asked[2].limit, list.shown]).toEqual(['a249', 50, [6]]);
  });

  it.each([
    ['a first page', []],
    ['a further page', [{ rows: ['a1'], next: 'a1' }]],
  ])('keeps %s of the older filter that arrives late out of the new list', async (_name, done) => {
    const list = pagesUnder('a');
    for (const page of done) {
      await list.asked.at(-1)!.answer(page);
      act(() => list.current().more!());
    }
    const late = list.asked.at(-1)!;
    await list.filterBy('b');
    const fresh = list.asked.at(-1)!;
    expect(fresh.filter).toBe('b');
    await fresh.answer({ rows: ['b1'], next: 'b1' });
    await late.answer({ rows: ['a-late'], next: 'a-late' });
    expect([list.current().rows, list.current().first?.rows]).toEqual([['b1'], ['b1']]);
    expect(list.current().state).toBe('ready');
  });
});
