/**
 * The desk's one screen module: it asks who is signed in, shows the sign-in page or the menu
 * and the page the address names, and returns to sign-in whenever the session ends. A session
 * that ends under an open page leaves the page as it was, hidden behind the sign-in, to come
 * back as it was after it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LogoutReply, MeReply } from '@kelvora/desk-api';
import { getJson, postJson, whenSignedOut } from './api/client';
import { addressOf } from './flows/pages';
import { faDigits, faInteger } from './flows/persian';
import { SignIn } from './screens/SignIn';
import { useHash } from './ui/address';
import { useMenuCounts } from './ui/menu_counts';
import { lazyPage } from './ui/LazyPage';
import { useSessionEnd } from './ui/session';
import { SessionNotice } from './ui/SessionNotice';
import { Status } from './ui/Status';

/** The desk's pages in the menu's order: the address (after `#`), the name, the screen. */
const PAGES = [
  { key: 'overview', title: 'نمای کلی', Screen: lazyPage(() => import('./screens/Overview')) },
  {
    key: 'calculations',
    title: 'محاسبه‌ها',
    Screen: lazyPage(() => import('./screens/Calculations')),
  },
  { key: 'feedback', title: 'نظرها', Screen: lazyPage(() => import('./screens/Feedback')) },
  { key: 'users', title: 'کاربران', Screen: lazyPage(() => import('./screens/Users')) },
  { key: 'requests', title: 'درخواست‌ها', Screen: lazyPage(() => import('./screens/Requests')) },
  { key: 'dealers', title: 'نمایندگان', Screen: lazyPage(() => import('./screens/Dealers')) },
] as const;

type PageKey = (typeof PAGES)[number]['key'];
const PAGE_KEYS = PAGES.map((entry) => entry.key) as [PageKey, ...PageKey[]];

const BRAND_NAME = 'میز Kelvora';
const MENU = 'بخش‌های میز';
const SIGN_OUT = 'خروج';
/** After the count beside the feedback page, for screen readers. */
const UNHANDLED = 'رسیدگی‌نشده';

type Who =
  | { state: 'asking' }
  | { state: 'out' }
  | { state: 'in'; phone: string }
  /** The session ended while a page was open. */
  | { state: 'lapsed'; phone: string };

const lapse = (who: Who): Who => (who.state === 'in' ? { state: 'lapsed', phone: who.phone } : who);

export function Desk() {
  const [who, setWho] = useState<Who>({ state: 'asking' });
  const page = addressOf(useHash(), PAGE_KEYS).page;
  // Where the page was scrolled to when its session ended, until the new sign-in.
  const scrolled = useRef<number | null>(null);
  const state = useRef(who.state);
  useEffect(() => {
    state.current = who.state;
  }, [who.state]);
  const endSession = () => {
    if (state.current === 'in') scrolled.current = scrollY;
    setWho(lapse);
  };
  const warning = useSessionEnd(who.state === 'in', endSession);
  const counts = useMenuCounts(who.state === 'in', page);

  useEffect(() => {
    whenSignedOut(endSession);
    getJson<MeReply>('me').then(
      (me) => setWho({ state: 'in', phone: me.phone }),
      () => setWho({ state: 'out' }),
    );
  }, []);

  // The browser's tab says how much feedback waits, so a desk left open in a tab shows it too.
  const unhandled = counts?.unhandledFeedback ?? 0;
  useEffect(() => {
    const title = PAGES.find((entry) => entry.key === page)!.title;
    const waiting = unhandled > 0 ? `(${faInteger(unhandled)}) ` : '';
    document.title = who.state === 'in' ? `${waiting}${title} · ${BRAND_NAME}` : BRAND_NAME;
  }, [page, who.state, unhandled]);

  useLayoutEffect(() => {
    if (who.state !== 'in' || scrolled.current === null) return;
    scrollTo(0, scrolled.current);
    scrolled.current = null;
  }, [who.state]);

  if (who.state === 'asking') return <Status remote={{ state: 'loading' }} />;
  const signIn = (phone: string) => setWho({ state: 'in', phone });
  if (who.state === 'out') return <SignIn onSignedIn={signIn} />;

  const signOut = async () => {
    await postJson<LogoutReply>('logout', {}).catch(() => undefined);
    setWho({ state: 'out' });
  };
  const { Screen } = PAGES.find((entry) => entry.key === page)!;
  const lapsed = who.state === 'lapsed';
  return (
    <>
      {lapsed && <SignIn phone={who.phone} lapsed onSignedIn={signIn} />}
      <header className="bar" hidden={lapsed}>
        <span className="bar-name">{BRAND_NAME}</span>
        <nav aria-label={MENU}>
          <ul>
            {PAGES.map((entry) => (
              <li key={entry.key}>
                <a href={`#${entry.key}`} aria-current={entry.key === page ? 'page' : undefined}>
                  {entry.title}
                  {entry.key === 'feedback' && counts !== null && counts.unhandledFeedback > 0 && (
                    <span className="badge" data-testid="unhandled-count">
                      {faInteger(counts.unhandledFeedback)}
                      <span className="sr-only"> {UNHANDLED}</span>
                    </span>
                  )}
                </a>
              </li>
            ))}
          </ul>
        </nav>
        <span className="bar-phone" dir="ltr">
          {faDigits(who.phone)}
        </span>
        <button type="button" className="bar-out" onClick={() => void signOut()}>
          {SIGN_OUT}
        </button>
      </header>
      <SessionNotice
        warning={warning}
        onStay={() => void getJson<MeReply>('me').catch(() => undefined)}
      />
      <main className="page" hidden={lapsed}>
        <Screen />
      </main>
    </>
  );
}
