/** A screen whose code loads on first use: a spinner meanwhile, a retry when the load fails. */
import {
  Component,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { NoticeButton } from '../../ui_items/notice/NoticeButton';
import { NoticeColumn } from '../../ui_items/notice/NoticeColumn';
import { CircularProgress } from '../../ui_items/progress/CircularProgress';
import { BRAND_DARK } from '@kelvora/theme';
import { Go, useGoContext, type ShownAware } from './navigation';

const LOADING_LABEL = 'در حال بارگذاری';
const FAILED_TEXT = 'بارگذاری این صفحه انجام نشد. اتصال اینترنت را بررسی کنید.';
const BROKEN_TEXT = 'در نمایش این صفحه خطایی رخ داد.';
const RETRY_LABEL = 'تلاش دوباره';
const BACK_LABEL = 'بازگشت';

function Loading() {
  return (
    <div
      role="progressbar"
      aria-label={LOADING_LABEL}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={40} color={BRAND_DARK} />
    </div>
  );
}

/** What went wrong: the screen's code did not arrive, or the screen itself failed to render. */
type Failure = 'load' | 'render';

function Failed({ failure, onRetry }: { failure: Failure; onRetry: () => void }) {
  const context = useGoContext();
  return (
    <NoticeColumn role="alert">
      <p style={{ margin: 0, fontSize: 16 }}>{failure === 'load' ? FAILED_TEXT : BROKEN_TEXT}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        {failure === 'load' && (
          <NoticeButton colour={BRAND_DARK} onClick={onRetry}>
            {RETRY_LABEL}
          </NoticeButton>
        )}
        <NoticeButton colour={BRAND_DARK} onClick={() => Go.pop(context)}>
          {BACK_LABEL}
        </NoticeButton>
      </div>
    </NoticeColumn>
  );
}

/** The screen's code could not be fetched: the network, not the screen, is at fault. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('the screen could not be loaded', { cause });
  }
}

/**
 * Shows the failure in place of its child. A failed load is the expected failure of a screen
 * loaded on first use; any other error is the screen's own fault, logged with its stack.
 */
class FailureBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failure: Failure | null }
> {
  state: { failure: Failure | null } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: error instanceof ScreenLoadError ? 'load' : 'render' };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    if (!(error instanceof ScreenLoadError)) console.error(error, info.componentStack);
  }

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return <Failed failure={failure} onRetry={this.props.onRetry} />;
  }
}

interface AttemptProps<P extends object> {
  load: () => Promise<ComponentType<P>>;
  onRetry: () => void;
  props: P;
}

/** One try at loading the screen; a lazy component keeps its first outcome, failures included. */
function Attempt<P extends object>({ load, onRetry, props }: AttemptProps<P>) {
  const [Screen] = useState(() =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          throw new ScreenLoadError(error);
        },
      ),
    ),
  );
  return (
    <FailureBoundary onRetry={onRetry}>
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    </FailureBoundary>
  );
}

/** A screen component that also says what it takes each time it comes to the top. */
type Screen<P> = ComponentType<P> & ShownAware<P>;

/** A screen whose code loads on first use, and which can be fetched ahead of it. */
export type LazyScreen<P> = Screen<P> & { preload: () => Promise<void> };

/**
 * The screen that `load` brings in, shown with the props it is given, or at once when
 * `loaded` already has it. A failed load (the network dropped before the code was cached)
 * offers a retry, which asks for the code again, and a way back; a screen that fails while
 * rendering says so and offers the way back. Neither leaves a blank screen.
 */
function screenOf<P extends object>(
  load: () => Promise<Screen<P>>,
  loaded: () => Screen<P> | undefined,
): LazyScreen<P> {
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // code already here when the screen opens is drawn at once, with no spinner between
    const [Ready] = useState(loaded);
    if (Ready !== undefined) {
      return (
        <FailureBoundary onRetry={() => setAttempt(attempt + 1)}>
          <Ready {...props} />
        </FailureBoundary>
      );
    }
    return (
      <Attempt key={attempt} load={load} onRetry={() => setAttempt(attempt + 1)} props={props} />
    );
  }
  LazyScreen.onShown = (props: P) => loaded()?.onShown?.(props);
  LazyScreen.preload = () => load().then(() => undefined);
  return LazyScreen;
}

/**
 * A module of screens fetched on first use, once for every screen taken from it; a failed
 * fetch is tried again by the next use. Each screen is drawn at once when the module is here.
 */
export function lazyModule<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return <P extends object>(pick: (module: M) => Screen<P>): LazyScreen<P> =>
    screenOf(
      () => fetch().then(pick),
      () => (loaded === undefined ? undefined : pick(loaded)),
    );
}
