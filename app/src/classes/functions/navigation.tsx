/** The navigation stack component and `Go`, the moves between screens. */
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { listenBackButton } from './back_button';
import { BrowserHistorySync } from './browser_history';
import {
  PageStack,
  SLIDE_OVER_ROUTE,
  SLIDE_ROUTE,
  STANDARD_ROUTE,
  StackDisposedError,
  TRANSITION_MS,
  dialogRoute,
  isCovered,
  type RouteEntry,
} from './page_stack';
import type { ScreenArgs, ScreenBuilder, ScreenName } from './screen_names';
import '../../styles/navigation.css';

/** What the app root hands the stack: its screens by name, and how the app starts afresh. */
export interface AppShell {
  readonly screens: ScreenBuilder;
  /** Leaves the app's first screen alone on the stack, as after a sign-out. */
  readonly restart: (context: GoContext) => void;
}

/**
 * What a screen passes to `Go`: the stack it lives on, its own route, its focus scope and the
 * app's shell.
 */
export interface GoContext {
  readonly stack: PageStack<ReactElement>;
  readonly routeId: number;
  readonly scope: () => HTMLElement | null;
  readonly shell: AppShell;
}

const RouteContext = createContext<GoContext | null>(null);
const ShownContext = createContext<unknown>(undefined);

/** The context of the screen being rendered; only valid inside the stack. */
export function useGoContext(): GoContext {
  const context = useContext(RouteContext);
  if (context === null) throw new Error('useGoContext outside the navigation stack');
  return context;
}

/**
 * A screen component that takes something each time it comes to the top of the stack (its push,
 * or the close of the screen above it). The stack calls `onShown` with the screen's props in
 * that move, so that a render never takes it, however often it runs.
 */
export type ShownAware<Props> = { onShown?: (props: Props) => unknown };

function takeOnShown(page: ReactElement): unknown {
  const type = page.type as ShownAware<unknown> | string;
  return typeof type === 'string' ? undefined : type.onShown?.(page.props);
}

/** What the calling screen's `onShown` gave back when it last came to the top. */
export function useShownValue<T>(): T | undefined {
  return useContext(ShownContext) as T | undefined;
}

// Only the stack's own end is an expected failure of a move: a page pushed from a screen whose
// stack has just been taken down. Anything else is a fault and is thrown on, stack and all.
function expectedMoveFailure(error: unknown, label: string): undefined {
  if (!(error instanceof StackDisposedError)) throw error;
  console.log(`${label}${error}`);
  return undefined;
}

// Drops the keyboard focus of the calling screen and parks it on the screen itself, which is
// no input, so that no field takes it back while the stack changes.
function releaseFocus(context: GoContext): void {
  console.log('unfocus');
  const scope = context.scope();
  const active = document.activeElement;
  if (active instanceof HTMLElement && (scope === null || scope.contains(active))) active.blur();
  scope?.focus({ preventScroll: true });
}

/** Moves between screens; a holder of static operations, never instantiated. */
export class Go {
  private constructor() {}

  /** Puts the page on top with the ordinary page transition; completes with its close value. */
  static async push<T>(context: GoContext, page: ReactElement): Promise<T | undefined> {
    try {
      return await context.stack.push<T>(page, STANDARD_ROUTE);
    } catch (error) {
      return expectedMoveFailure(error, 'Error push ');
    }
  }

  /** Slides the page in from the right edge over an opaque route. */
  static async pushSlideAnim<T>(context: GoContext, page: ReactElement): Promise<T | undefined> {
    try {
      releaseFocus(context);
      return await context.stack.push<T>(page, SLIDE_ROUTE);
    } catch (error) {
      return expectedMoveFailure(error, 'Error 1 ');
    }
  }

  /** Slides the page in over the top screen, which is removed once the slide has ended. */
  static async replaceSlideAnim<T>(context: GoContext, page: ReactElement): Promise<T | undefined> {
    try {
      releaseFocus(context);
      return await context.stack.replaceTop<T>(page, SLIDE_OVER_ROUTE);
    } catch (error) {
      return expectedMoveFailure(error, 'Error 1 ');
    }
  }

  /** Puts the page on top and removes every screen below it. */
  static pushAndRemove(context: GoContext, page: ReactElement): void {
    releaseFocus(context);
    context.stack.pushAndRemoveAll(page, STANDARD_ROUTE);
  }

  /** Closes the top screen with no value; the last screen stays. */
  static pop(context: GoContext): void {
    releaseFocus(context);
    context.stack.pop();
  }

  /** Closes every screen above `target`, in one move, so that `target` is on top again. */
  static popTo(context: GoContext, target: GoContext): void {
    releaseFocus(context);
    context.stack.popTo(target.routeId);
  }
}

/** The screen of that name, built by the app's table, to hand to a move of `Go`. */
export function screen<K extends ScreenName>(
  context: GoContext,
  name: K,
  ...args: ScreenArgs<K>
): ReactElement {
  return context.shell.screens.build(name, ...args);
}

/** Fetches the code of a screen that loads on first use, ahead of that use. */
export function preloadScreen(context: GoContext, name: ScreenName): Promise<void> {
  return context.shell.screens.preload(name);
}

/** Starts the app afresh, the way the app root says. */
export function restartApp(context: GoContext): void {
  context.shell.restart(context);
}

/** Shows the page as a dialog over the screen; completes with the value it is closed with. */
export async function showDialog<T>(
  context: GoContext,
  page: ReactElement,
  options: { barrierDismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return context.stack.push<T>(
    page,
    dialogRoute(options.barrierDismissible ?? true, options.label),
  );
}

/** Closes the dialog on top with the value. */
export function closeDialog(context: GoContext, value?: unknown): void {
  context.stack.popDialog(value);
}

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * A dialog over the screen: the focus moves into it as it opens (to the element its page asks
 * for with `autoFocus`, else the first one that takes it) and back to where it was once it has
 * closed; Escape closes it as a tap on the barrier does.
 */
function DialogFrame({
  route,
  stack,
}: {
  route: RouteEntry<ReactElement>;
  stack: PageStack<ReactElement>;
}) {
  const box = useRef<HTMLDivElement>(null);
  // read as the dialog is first drawn, before a field of its own takes the focus
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    const inside = box.current;
    if (inside && !inside.contains(document.activeElement)) {
      const first = inside.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? inside).focus({ preventScroll: true });
    }
    return () => {
      // unless the screen that opened it is leaving too, or is still covered
      const back = opener instanceof HTMLElement && opener.isConnected ? opener : null;
      if (back && !back.closest('[inert], [data-phase="leaving"]'))
        back.focus({ preventScroll: true });
    };
  }, [opener]);
  const dismiss = () => {
    if (route.kind.dismissible && stack.isTop(route.id)) stack.popDialog();
  };
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget) dismiss();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // a part of the dialog that takes Escape for itself (a menu) has marked it handled
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    dismiss();
  };
  return (
    <div className="go-barrier" onClick={onBarrier} onKeyDown={onKeyDown}>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={route.kind.label}
        tabIndex={-1}
        className="go-dialog-box"
      >
        {route.page}
      </div>
    </div>
  );
}

interface RouteLayerProps {
  route: RouteEntry<ReactElement>;
  stack: PageStack<ReactElement>;
  shell: AppShell;
  layer: number;
  covered: boolean;
  active: boolean;
}

function RouteLayer({ route, stack, shell, layer, covered, active }: RouteLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const context = useMemo<GoContext>(
    () => ({ stack, routeId: route.id, scope: () => element.current, shell }),
    [stack, route.id, shell],
  );
  const { transition } = route.kind;
  return (
    <RouteContext.Provider value={context}>
      <ShownContext.Provider value={route.shown}>
        <div
          ref={element}
          tabIndex={-1}
          className={`go-route go-${transition} go-${route.phase}`}
          data-phase={route.phase}
          inert={!active}
          style={{
            zIndex: layer,
            visibility: covered ? 'hidden' : undefined,
            animationDuration: `${TRANSITION_MS[transition]}ms`,
          }}
        >
          {transition === 'dialog' ? <DialogFrame route={route} stack={stack} /> : route.page}
        </div>
      </ShownContext.Provider>
    </RouteContext.Provider>
  );
}

function noScreens(): never {
  throw new Error('this stack was given no screens to open by name');
}

/** The shell of a stack that only opens the pages it is handed, as the tests' stacks do. */
const NO_SHELL: AppShell = {
  screens: { build: noScreens, preload: noScreens },
  restart: noScreens,
};

/**
 * The stack of screens: every route stays mounted while covered, so its state is kept; the
 * browser history and the Android back button close the top route.
 */
export function GoNavigator({
  initialPage,
  shell = NO_SHELL,
}: {
  initialPage: ReactElement;
  shell?: AppShell;
}) {
  const [stack] = useState(() => new PageStack<ReactElement>(initialPage, takeOnShown));
  const [routes, setRoutes] = useState(stack.snapshot);

  // A new screen is drawn as a transition: React builds it in short slices between which the
  // phone stays responsive, instead of in one long task after the tap. Every other change (a
  // slide's phase, a screen or dialog closing) is cheap and drawn at once, so that what follows
  // it, such as the focus going back to the field that opened a dialog, finds the screen below
  // already uncovered.
  useLayoutEffect(() => {
    let drawn: readonly RouteEntry<ReactElement>[] = [];
    const show = () => {
      const next = stack.snapshot();
      const known = new Set(drawn.map((route) => route.id));
      const adds = next.some((route) => !known.has(route.id));
      drawn = next;
      if (adds) startTransition(() => setRoutes(next));
      // A change can come from a screen's effect, where React cannot flush; a microtask still
      // runs before the code that awaited the change goes on.
      else queueMicrotask(() => flushSync(() => setRoutes(next)));
    };
    // the first call also draws a move made by a screen's own first effects, before this one
    show();
    return stack.subscribe(show);
  }, [stack]);

  useEffect(() => {
    stack.activate();
    const sync = new BrowserHistorySync(stack);
    stack.attachHistory(sync);
    const detachHistory = sync.attach();
    const detachBack = listenBackButton(() => stack.depth);
    return () => {
      detachHistory();
      detachBack();
      stack.dispose();
    };
  }, [stack]);

  let topLive = -1;
  routes.forEach((r, i) => {
    if (r.live) topLive = i;
  });
  return (
    <div className="go-stack" data-depth={routes.length}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          stack={stack}
          shell={shell}
          layer={i}
          covered={isCovered(routes, i)}
          active={i === topLive}
        />
      ))}
    </div>
  );
}
