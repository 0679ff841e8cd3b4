/** A screen whose code loads on first use: a spinner meanwhile, a retry when the load fails. */
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { CircularProgress } from '../../ui_items/progress/CircularProgress';
import { BRAND_DARK, WHITE } from '../theme';
import { Go, useGoContext } from './navigation';

const LOADING_LABEL = 'در حال بارگذاری';
const FAILED_TEXT = 'بارگذاری این صفحه انجام نشد. اتصال اینترنت را بررسی کنید.';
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

const buttonStyle = {
  padding: '10px 24px',
  border: 'none',
  borderRadius: 12,
  background: BRAND_DARK,
  color: WHITE,
  font: 'inherit',
  cursor: 'pointer',
};

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const context = useGoContext();
  return (
    <div
      dir="rtl"
      role="alert"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{FAILED_TEXT}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" style={buttonStyle} onClick={onRetry}>
          {RETRY_LABEL}
        </button>
        <button type="button" style={buttonStyle} onClick={() => Go.pop(context)}>
          {BACK_LABEL}
        </button>
      </div>
    </div>
  );
}

/** Shows the fallback in place of a child whose code could not be loaded. */
class LoadBoundary extends Component<{ fallback: ReactNode; children: ReactNode }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface AttemptProps<P extends object> {
  load: () => Promise<ComponentType<P>>;
  onRetry: () => void;
  props: P;
}

/** One try at loading the screen; a lazy component keeps its first outcome, failures included. */
function Attempt<P extends object>({ load, onRetry, props }: AttemptProps<P>) {
  const [Screen] = useState(() => lazy(() => load().then((screen) => ({ default: screen }))));
  return (
    <LoadBoundary fallback={<LoadFailed onRetry={onRetry} />}>
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    </LoadBoundary>
  );
}

/**
 * The screen that `load` brings in, shown with the props it is given. A failed load (the
 * network dropped before the code was cached) offers a retry, which asks for the code again,
 * and a way back; it never leaves a blank screen.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <Attempt key={attempt} load={load} onRetry={() => setAttempt(attempt + 1)} props={props} />
    );
  };
}
