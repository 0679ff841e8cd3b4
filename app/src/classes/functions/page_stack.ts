/**
 * The navigation stack without React: routes, their transition phases and the futures of the
 * pushes. The stack component renders its snapshot; `Go` drives it.
 */
import { SLIDE_MS } from '@kelvora/theme';

export type Transition = 'standard' | 'slide' | 'dialog';

/** entering: transition forward under way; shown: at rest; leaving: reverse under way. */
export type Phase = 'entering' | 'shown' | 'leaving';

export interface RouteKind {
  readonly transition: Transition;
  /** Once shown, the routes below are not painted. */
  readonly opaque: boolean;
  /** A tap outside the page closes it (dialogs only). */
  readonly dismissible: boolean;
  /** The accessible name of a dialog. */
  readonly label?: string;
}

export interface RouteEntry<P> {
  readonly id: number;
  readonly page: P;
  readonly kind: RouteKind;
  readonly phase: Phase;
  /** False once the route is leaving or is to be removed when the route above has entered. */
  readonly live: boolean;
  /** How many times the route has come to the live top: its push, then each close above it. */
  readonly showing: number;
  /** What the stack's `onShown` gave back the last time the route came to the top. */
  readonly shown: unknown;
}

/** What the stack tells the browser history about its live routes. */
export interface HistoryPort {
  /** A live route was added on top. */
  pushed(): void;
  /** The live top, or `count` live routes from the top, closed by the application, not by the history itself. */
  popped(count?: number): void;
  /** Every live route below the new top was dropped. */
  collapsed(): void;
}

export const STANDARD_ROUTE: RouteKind = {
  transition: 'standard',
  opaque: true,
  dismissible: false,
};
export const SLIDE_ROUTE: RouteKind = { transition: 'slide', opaque: true, dismissible: false };
export const SLIDE_OVER_ROUTE: RouteKind = {
  transition: 'slide',
  opaque: false,
  dismissible: false,
};

export function dialogRoute(dismissible: boolean, label?: string): RouteKind {
  return { transition: 'dialog', opaque: false, dismissible, label };
}

/** Length of each transition, forward and in reverse, in ms. */
export const TRANSITION_MS: Record<Transition, number> = {
  standard: SLIDE_MS,
  slide: SLIDE_MS,
  dialog: 150,
};

/** Raised by every operation once the stack component has gone. */
export class StackDisposedError extends Error {
  constructor() {
    super('the navigation stack is gone');
  }
}

type Listener = () => void;

export class PageStack<P> {
  private entries: readonly RouteEntry<P>[];
  private nextId = 1;
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private history: HistoryPort | null = null;

  /**
   * `onShown` runs in the very move that brings a route to the live top (never in a render);
   * what it gives back is kept on the route as `shown`. The first route is shown when the stack
   * is first activated.
   */
  constructor(
    initialPage: P,
    private readonly onShown: (page: P) => unknown = () => undefined,
  ) {
    this.entries = [this.entry(initialPage, STANDARD_ROUTE, 'shown')];
  }

  /** Every route still mounted, bottom first; a new array after each change. */
  get routes(): readonly RouteEntry<P>[] {
    return this.entries;
  }

  /** Number of live routes: the ones that back navigation can still reach. */
  get depth(): number {
    return this.entries.filter((r) => r.live).length;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly RouteEntry<P>[] => this.entries;

  attachHistory(port: HistoryPort | null): void {
    this.history = port;
  }

  isTop(id: number): boolean {
    return this.liveTop()?.id === id;
  }

  push<T>(page: P, kind: RouteKind): Promise<T | undefined> {
    this.assertAlive();
    const entry = this.entry(page, kind, 'entering');
    this.commit([...this.entries, entry]);
    this.history?.pushed();
    this.settleEntering(entry);
    return this.futureOf<T>(entry.id);
  }

  /** The page replaces the live top, which is removed once the new page has entered. */
  replaceTop<T>(page: P, kind: RouteKind): Promise<T | undefined> {
    this.assertAlive();
    const old = this.liveTop();
    const entry = this.entry(page, kind, 'entering');
    this.commit([...this.entries.map((r) => (r === old ? { ...r, live: false } : r)), entry]);
    this.settleEntering(entry, old ? [old.id] : []);
    return this.futureOf<T>(entry.id);
  }

  /** The page goes on top and every other route is removed once it has entered. */
  pushAndRemoveAll(page: P, kind: RouteKind): void {
    this.assertAlive();
    const below = this.entries.filter((r) => r.live).map((r) => r.id);
    const entry = this.entry(page, kind, 'entering');
    this.commit([...this.entries.map((r) => ({ ...r, live: false })), entry]);
    this.history?.pushed();
    this.history?.collapsed();
    this.settleEntering(entry, below);
  }

  /**
   * Closes the live top with a value. Returns false, changing nothing, on the last route: there
   * is nothing left to show below it.
   */
  pop(value?: unknown, fromHistory = false): boolean {
    this.assertAlive();
    const top = this.liveTop();
    if (!top || this.depth < 2) return false;
    this.commit(this.entries.map((r) => (r === top ? { ...r, phase: 'leaving', live: false } : r)));
    this.resolve(top.id, value);
    if (!fromHistory) this.history?.popped();
    this.later(TRANSITION_MS[top.kind.transition], () => this.remove([top.id]));
    return true;
  }

  /**
   * Closes every live route above the one with this id: the top one leaves with its reverse
   * transition, those between it and the route go at once, unseen under it. Returns false,
   * changing nothing, when that route is not live or is the top itself.
   */
  popTo(id: number): boolean {
    this.assertAlive();
    const live = this.entries.filter((r) => r.live);
    const at = live.findIndex((r) => r.id === id);
    if (at < 0 || at === live.length - 1) return false;
    const top = live[live.length - 1];
    const between = live.slice(at + 1, -1).map((r) => r.id);
    this.commit(
      this.entries
        .filter((r) => !between.includes(r.id))
        .map((r) => (r === top ? { ...r, phase: 'leaving', live: false } : r)),
    );
    [...between, top.id].forEach((closed) => this.resolve(closed, undefined));
    this.history?.popped(live.length - 1 - at);
    this.later(TRANSITION_MS[top.kind.transition], () => this.remove([top.id]));
    return true;
  }

  /** Closes the live top with a value when it is a dialog. */
  popDialog(value?: unknown): boolean {
    const top = this.liveTop();
    return top?.kind.transition === 'dialog' ? this.pop(value) : false;
  }

  /** The stack component is mounted: operations are accepted. */
  activate(): void {
    this.disposed = false;
    if (this.liveTop()?.showing === 0) this.commit(this.entries);
  }

  /** The stack component is gone: pending transitions stop and operations fail. */
  dispose(): void {
    this.disposed = true;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.history = null;
  }

  private entry(page: P, kind: RouteKind, phase: Phase): RouteEntry<P> {
    return { id: this.nextId++, page, kind, phase, live: true, showing: 0, shown: undefined };
  }

  private liveTop(): RouteEntry<P> | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].live) return this.entries[i];
    }
    return undefined;
  }

  private assertAlive(): void {
    if (this.disposed) throw new StackDisposedError();
  }

  private futureOf<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (value: unknown) => void);
    });
  }

  private resolve(id: number, value: unknown): void {
    this.resolvers.get(id)?.(value);
    this.resolvers.delete(id);
  }

  // After the forward transition the route is at rest and the routes it displaces are removed.
  private settleEntering(entry: RouteEntry<P>, displaced: number[] = []): void {
    this.later(TRANSITION_MS[entry.kind.transition], () => {
      this.commit(
        this.entries.map((r) =>
          r.id === entry.id && r.phase === 'entering' ? { ...r, phase: 'shown' } : r,
        ),
      );
      this.remove(displaced);
    });
  }

  private remove(ids: number[]): void {
    if (ids.length === 0) return;
    ids.forEach((id) => this.resolve(id, undefined));
    this.commit(this.entries.filter((r) => !ids.includes(r.id)));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private commit(next: readonly RouteEntry<P>[]): void {
    const before = this.liveTop();
    this.entries = next;
    const top = this.liveTop();
    if (top && (top.id !== before?.id || top.showing === 0)) {
      const shown = this.onShown(top.page);
      this.entries = next.map((r) => (r === top ? { ...r, showing: r.showing + 1, shown } : r));
    }
    this.listeners.forEach((l) => l());
  }
}

/** Whether a route is hidden: an opaque route above it has finished entering and stays. */
export function isCovered<P>(routes: readonly RouteEntry<P>[], index: number): boolean {
  return routes.slice(index + 1).some((r) => r.kind.opaque && r.phase === 'shown');
}
