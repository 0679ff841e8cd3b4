/*
 * Exercises `usePages` without a server. Each load the hook makes is recorded in `asked`, and its
 * promise stays open until the test answers it, so a test decides in which order replies arrive,
 * even an older filter's after a newer one's. `current()` reads the hook's latest result and has
 * to be called again after each step, because a render replaces that result.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePages, type Page } from './remote';

/** A request the test answers when it likes. */
interface Asked {
  readonly filter: string;
  readonly after: string | undefined;
  answer(page: Page<string>): Promise<void>;
}

/** The pages of a list under a filter that the test changes, and the requests they made. */
function pagesUnder(firstFilter: string) {
  const asked: Asked[] = [];
  const hook = renderHook(
    ({ filter }: { filter: string }) =>
      usePages<string, Page<string>>(
        (after) =>
          new Promise((resolve) =>
            asked.push({
              filter,
              after,
              // Resolving inside an async `act` lets the state updates that follow the reply
              // settle, so once the answer is awaited the expectations see them.
              answer: (page) => act(async () => resolve(page)),
            }),
          ),
        filter,
      ),
    { initialProps: { filter: firstFilter } },
  );
  // The hook calls the loader synchronously from its effect, which `act` flushes, so the new
  // filter's request is already the last in `asked` when this returns.
  const filterBy = (filter: string) => act(() => hook.rerender({ filter }));
  return { asked, filterBy, current: () => hook.result.current };
}

afterEach(cleanup);

describe('usePages', () => {
  it('gathers the pages of one filter as the user asks for more', async () => {
    const list = pagesUnder('a');
    await list.asked[0].answer({ rows: ['a1', 'a2'], next: 'a2' });
    expect([list.current().rows, list.current().state]).toEqual([['a1', 'a2'], 'ready']);
    act(() => list.current().more!());
    // The second request continues from the cursor 'a2', and `more` is null while it is under way.
    expect([list.asked[1].after, list.current().more]).toEqual(['a2', null]);
    await list.asked[1].answer({ rows: ['a3'], next: null });
    expect([list.current().rows, list.current().more]).toEqual([['a1', 'a2', 'a3'], null]);
  });

  it('drops the rows of the older filter as soon as the filter changes', async () => {
    const list = pagesUnder('a');
    await list.asked[0].answer({ rows: ['a1'], next: 'a1' });
    await list.filterBy('b');
    expect([list.current().rows, list.current().state, list.current().more]).toEqual([
      [],
      'loading',
      null,
    ]);
    await list.asked[1].answer({ rows: ['b1'], next: null });
    expect(list.current().rows).toEqual(['b1']);
  });

  it.each([
    ['a first page', []],
    ['a further page', [{ rows: ['a1'], next: 'a1' }]],
  ])('keeps %s of the older filter that arrives late out of the new list', async (_name, done) => {
    const list = pagesUnder('a');
    // With no pages done, the first request itself stays open; with one, it is answered and `more`
    // opens a second, which becomes the late one.
    for (const page of done) {
      await list.asked.at(-1)!.answer(page);
      act(() => list.current().more!());
    }
    const late = list.asked.at(-1)!;
    await list.filterBy('b');
    const fresh = list.asked.at(-1)!;
    expect(fresh.filter).toBe('b');
    await fresh.answer({ rows: ['b1'], next: 'b1' });
    // The late request began under generation 1 and the new filter raised it to 2, so its reply is
    // discarded before it reaches the rows, `first` or the state.
    await late.answer({ rows: ['a-late'], next: 'a-late' });
    expect([list.current().rows, list.current().first?.rows]).toEqual([['b1'], ['b1']]);
    expect(list.current().state).toBe('ready');
  });
});
