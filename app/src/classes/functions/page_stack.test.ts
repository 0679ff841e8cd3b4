/*
 * Tests the navigation stack without React, with plain strings as pages and a fake clock that ends
 * transitions on demand. A property test plays random sequences of moves and waits, checking the
 * live depth and a counting history after every step and the futures once all has settled. The
 * other tests trace fixed sequences for covering, disposal, `onShown` and closing several routes
 * at once. Futures complete in microtasks, which the fake clock does not run, so tests yield once
 * before looking at them.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PageStack,
  SLIDE_OVER_ROUTE,
  SLIDE_ROUTE,
  STANDARD_ROUTE,
  StackDisposedError,
  dialogRoute,
  isCovered,
  type HistoryPort,
} from './page_stack';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Counts what the stack tells the history, to check it keeps one entry per live route. */
class CountingHistory implements HistoryPort {
  /**
   * Starts at one for the root route, which the stack never announces.
   */
  entries = 1;
  pushed() {
    this.entries += 1;
  }
  popped(count = 1) {
    this.entries -= count;
  }
  collapsed() {
    // A reset reports a push and then a collapse: from three live routes the count goes to 4, then
    // to 1. A replacement reports nothing, as the depth stays the same.
    this.entries = 1;
  }
}

type Op =
  | {
      kind: 'push' | 'slide' | 'replace' | 'dialog' | 'reset' | 'pop' | 'closeDialog' | 'popToRoot';
    }
  | { kind: 'wait'; ms: number };

/**
 * Waits of 0 to 400 ms can end inside a dialog's 150 ms transition or well past it, so moves also
 * meet routes still entering or leaving.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.constantFrom<Op>(
    { kind: 'push' },
    { kind: 'slide' },
    { kind: 'replace' },
    { kind: 'dialog' },
    { kind: 'reset' },
    { kind: 'pop' },
    { kind: 'closeDialog' },
    { kind: 'popToRoot' },
  ),
  fc.integer({ min: 0, max: 400 }).map((ms): Op => ({ kind: 'wait', ms })),
);

describe('PageStack', () => {
  it('keeps one live route at least, one history entry per live route, and settles clean', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 40 }), async (ops) => {
        const stack = new PageStack('root');
        const history = new CountingHistory();
        stack.attachHistory(history);
        const done = new Set<string>();
        const pushed: string[] = [];
        let page = 0;
        for (const o of ops) {
          const name = `p${page++}`;
          // Records the page as pushed at once and as done when its future completes. A reset
          // returns no future, so its page is not tracked.
          const track = (future: Promise<unknown>) => {
            pushed.push(name);
            void future.then(() => done.add(name));
          };
          if (o.kind === 'push') track(stack.push(name, STANDARD_ROUTE));
          if (o.kind === 'slide') track(stack.push(name, SLIDE_ROUTE));
          if (o.kind === 'replace') track(stack.replaceTop(name, SLIDE_OVER_ROUTE));
          if (o.kind === 'dialog') track(stack.push(name, dialogRoute(true)));
          if (o.kind === 'reset') stack.pushAndRemoveAll(name, STANDARD_ROUTE);
          if (o.kind === 'pop') stack.pop();
          if (o.kind === 'closeDialog') stack.popDialog();
          // Targets the lowest live route; when that is also the top, the move changes nothing.
          if (o.kind === 'popToRoot') stack.popTo(stack.routes.find((r) => r.live)!.id);
          if (o.kind === 'wait') vi.advanceTimersByTime(o.ms);
          expect(stack.depth).toBeGreaterThanOrEqual(1);
          expect(history.entries).toBe(stack.depth);
        }
        // No timer callback starts another timer, so one long advance ends every transition; the
        // await then lets the completed futures run their callbacks.
        vi.advanceTimersByTime(1000);
        await Promise.resolve();
        // Equal lengths mean that no leaving or replaced route is still mounted.
        expect(stack.routes).toHaveLength(stack.depth);
        expect(stack.routes.every((r) => r.live && r.phase === 'shown')).toBe(true);
        // A route that is gone has had its future completed; one still on the stack has not.
        const onStack = new Set(stack.routes.map((r) => r.page));
        for (const name of pushed) expect(done.has(name)).toBe(!onStack.has(name));
      }),
    );
  });

  it('marks the routes under a settled opaque route as covered, not those under a dialog', () => {
    const stack = new PageStack('root');
    void stack.push('screen', SLIDE_ROUTE);
    // The screen is still entering, so the root must stay painted beneath it.
    expect(isCovered(stack.routes, 0)).toBe(false);
    vi.advanceTimersByTime(300);
    expect(isCovered(stack.routes, 0)).toBe(true);
    void stack.push('dialog', dialogRoute(true));
    vi.advanceTimersByTime(300);
    // The dialog is not opaque: the screen under it stays visible, while the root remains covered
    // by the screen.
    expect([0, 1].map((i) => isCovered(stack.routes, i))).toEqual([true, false]);
  });

  it('refuses every move once disposed', () => {
    const stack = new PageStack('root');
    stack.dispose();
    // The move throws before it makes a promise, so the check is for a throw and not a rejection.
    expect(() => stack.push('x', STANDARD_ROUTE)).toThrow(StackDisposedError);
    expect(() => stack.pushAndRemoveAll('x', STANDARD_ROUTE)).toThrow(StackDisposedError);
    expect(() => stack.pop()).toThrow(StackDisposedError);
  });

  it('runs onShown in each move that brings a route to the top, and keeps what it gave', () => {
    const shown: string[] = [];
    const stack = new PageStack('root', (page) => {
      shown.push(page);
      return `${page} ${shown.length}`;
    });
    // The first route is shown once the stack is activated, however often that happens.
    stack.activate();
    stack.activate();
    void stack.push('a', STANDARD_ROUTE);
    vi.advanceTimersByTime(300);
    void stack.push('b', dialogRoute(true));
    stack.popDialog();
    stack.pop();
    stack.replaceTop('c', SLIDE_OVER_ROUTE);
    vi.advanceTimersByTime(300);
    stack.pushAndRemoveAll('d', STANDARD_ROUTE);
    vi.advanceTimersByTime(300);
    // Closing b shows a again and closing a shows root again, even while the closed routes are
    // still leaving. That makes d the seventh call, hence `d 7`, with a showing count of 1.
    expect(shown).toEqual(['root', 'a', 'b', 'a', 'root', 'c', 'd']);
    expect(stack.routes.map((r) => [r.page, r.showing, r.shown])).toEqual([['d', 1, 'd 7']]);
  });

  it('closes every route above one at once, completing their futures', async () => {
    const stack = new PageStack('map');
    const history = new CountingHistory();
    stack.attachHistory(history);
    const closed: string[] = [];
    for (const page of ['cities', 'usage', 'area', 'result']) {
      void stack.push(page, page === 'cities' ? dialogRoute(true) : STANDARD_ROUTE).then(() => {
        closed.push(page);
      });
      vi.advanceTimersByTime(300);
    }
    expect(stack.popTo(stack.routes[0].id)).toBe(true);
    // Four routes close in one report, taking the count from 5 to 1.
    expect(history.entries).toBe(1);
    // The three routes in between go at once; only the former top stays mounted for its reverse
    // transition.
    expect(stack.routes.map((r) => [r.page, r.phase])).toEqual([
      ['map', 'shown'],
      ['result', 'leaving'],
    ]);
    vi.advanceTimersByTime(300);
    await Promise.resolve();
    expect(stack.routes.map((r) => r.page)).toEqual(['map']);
    expect(closed.sort()).toEqual(['area', 'cities', 'result', 'usage']);
    expect(stack.popTo(stack.routes[0].id)).toBe(false);
  });
});
