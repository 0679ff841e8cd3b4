/**
 * Keeps one browser history entry per live route, so that the browser's back action (and the
 * Android back button, which goes through the same history) closes the top route or the dialog
 * over it. Each entry carries its position; the root is the bottom live route's position.
 */
import type { HistoryPort } from './page_stack';

const KEY = 'kelvoraRoute';

export interface BackTarget {
  readonly depth: number;
  pop(value: unknown, fromHistory: boolean): boolean;
}

function positionOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[KEY];
  return typeof value === 'number' ? value : null;
}

export class BrowserHistorySync implements HistoryPort {
  private index = 0;
  private root = 0;
  // Traversals the application started itself; their popstate events change nothing.
  private ignoring = 0;

  constructor(
    private readonly target: BackTarget,
    private readonly win: Window = window,
  ) {}

  /** Takes over the current entry (a reload keeps its position) and listens for back. */
  attach(): () => void {
    const known = positionOf(this.win.history.state);
    this.index = this.root = known ?? 0;
    this.win.history.replaceState({ [KEY]: this.index }, '');
    this.win.addEventListener('popstate', this.onPopState);
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }

  pushed(): void {
    this.index += 1;
    this.win.history.pushState({ [KEY]: this.index }, '');
  }

  popped(count = 1): void {
    this.index -= count;
    this.ignoring += 1;
    this.win.history.go(-count);
  }

  collapsed(): void {
    this.root = this.index;
  }

  private onPopState = (event: PopStateEvent): void => {
    const position = positionOf(event.state);
    if (position === null) return;
    if (this.ignoring > 0) {
      this.ignoring -= 1;
      return;
    }
    if (position > this.index) {
      // Closed routes cannot come back: undo the forward move.
      this.ignoring += 1;
      this.win.history.go(this.index - position);
      return;
    }
    let steps = this.index - position;
    this.index = position;
    while (steps > 0 && this.target.pop(undefined, true)) steps -= 1;
    if (steps > 0 || position < this.root) {
      // Back on the last screen: nothing is left to pop, so leave the application by going
      // past every entry it made.
      this.root = position;
      this.win.history.go(-(position + 1));
    }
  };
}
