/**
 * A desk page whose code is fetched when it is first opened: "loading" meanwhile, and where the
 * code does not arrive (the service out of reach, or a newer build deployed whose files replace
 * this one's), a notice with a retry in the page's place, under the desk's own bar.
 */
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { serviceAnswers } from '../api/reachable';
import { Status } from './Status';

const LOAD_FAILED = 'بارگذاری این صفحه انجام نشد. اتصال اینترنت را بررسی کنید.';
const BROKEN = 'در نمایش این صفحه خطایی رخ داد.';
const RETRY = 'تلاش دوباره';

/** The page's code could not be fetched: the network or the deployment, not the page, is at fault. */
class PageLoadError extends Error {
  constructor(cause: unknown) {
    super('the page could not be loaded', { cause });
  }
}

type Failure = 'load' | 'render';

function Failed({ failure, onRetry }: { failure: Failure; onRetry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div role="alert" className="card page-failed">
      <p>{failure === 'load' ? LOAD_FAILED : BROKEN}</p>
      {failure === 'load' && (
        <button
          type="button"
          className="button"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void onRetry().finally(() => setBusy(false));
          }}
        >
          {RETRY}
        </button>
      )}
    </div>
  );
}

/** Shows the failure in place of the page; a fault of the page itself is logged with its stack. */
class FailureBoundary extends Component<
  { onRetry: () => Promise<void>; children: ReactNode },
  { failure: Failure | null }
> {
  state: { failure: Failure | null } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: error instanceof PageLoadError ? 'load' : 'render' };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof PageLoadError)) console.error(error);
  }

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return <Failed failure={failure} onRetry={this.props.onRetry} />;
  }
}

/**
 * One try at fetching the page's code; a lazy component keeps its first outcome, failures too.
 * Code fetched before is taken as it is, so a page opened again shows at once. The page keeps
 * the component it started with for its whole life: a switch to another would mount the page
 * anew and lose what was typed and read into it.
 */
function Attempt({
  load,
  loaded,
}: {
  load: () => Promise<ComponentType>;
  loaded: () => ComponentType | undefined;
}) {
  const [Page] = useState(() => loaded() ?? lazy(() => load().then((page) => ({ default: page }))));
  return (
    <Suspense fallback={<Status remote={{ state: 'loading' }} />}>
      <Page />
    </Suspense>
  );
}

/**
 * The page that `load` brings in. A retry loads the desk again where the service answers (the
 * page's address, and so the page, is kept), or asks for the code again where it does not.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let loaded: ComponentType | undefined;
  const fetchPage = () =>
    load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        throw new PageLoadError(error);
      },
    );
  return function LazyPage() {
    const [attempt, setAttempt] = useState(0);
    const retry = async () => {
      if (await serviceAnswers()) location.reload();
      else setAttempt(attempt + 1);
    };
    return (
      <FailureBoundary key={attempt} onRetry={retry}>
        <Attempt load={fetchPage} loaded={() => loaded} />
      </FailureBoundary>
    );
  };
}
