/**
 * The desk's one screen module: it asks who is signed in, shows the sign-in page or the menu
 * and the page the address names, and returns to sign-in whenever the session ends.
 */
import { useEffect, useState, type ComponentType } from 'react';
import type { LogoutReply, MeReply } from '@kelvora/desk-api';
import { getJson, postJson, whenSignedOut } from './api/client';
import { PAGES, pageOf, type PageKey } from './flows/pages';
import { faDigits } from './flows/persian';
import { SignIn } from './screens/SignIn';
import { lazyPage } from './ui/LazyPage';
import { Status } from './ui/Status';

const SCREENS: Record<PageKey, ComponentType> = {
  overview: lazyPage(() => import('./screens/Overview')),
  calculations: lazyPage(() => import('./screens/Calculations')),
  feedback: lazyPage(() => import('./screens/Feedback')),
  users: lazyPage(() => import('./screens/Users')),
};

const BRAND_NAME = 'میز Kelvora';
const MENU = 'بخش‌های میز';
const SIGN_OUT = 'خروج';

type Who = { state: 'asking' } | { state: 'out' } | { state: 'in'; phone: string };

function useHashPage(): PageKey {
  const [page, setPage] = useState(() => pageOf(location.hash));
  useEffect(() => {
    const follow = () => setPage(pageOf(location.hash));
    addEventListener('hashchange', follow);
    return () => removeEventListener('hashchange', follow);
  }, []);
  return page;
}

export function Desk() {
  const [who, setWho] = useState<Who>({ state: 'asking' });
  const page = useHashPage();

  useEffect(() => {
    whenSignedOut(() => setWho({ state: 'out' }));
    getJson<MeReply>('me').then(
      (me) => setWho({ state: 'in', phone: me.phone }),
      () => setWho({ state: 'out' }),
    );
  }, []);

  useEffect(() => {
    const title = PAGES.find((entry) => entry.key === page)!.title;
    document.title = who.state === 'in' ? `${title} · ${BRAND_NAME}` : BRAND_NAME;
  }, [page, who.state]);

  if (who.state === 'asking') return <Status remote={{ state: 'loading' }} />;
  if (who.state === 'out') return <SignIn onSignedIn={(phone) => setWho({ state: 'in', phone })} />;

  const signOut = async () => {
    await postJson<LogoutReply>('logout', {}).catch(() => undefined);
    setWho({ state: 'out' });
  };
  const Screen = SCREENS[page];
  return (
    <>
      <header className="bar">
        <span className="bar-name">{BRAND_NAME}</span>
        <nav aria-label={MENU}>
          <ul>
            {PAGES.map((entry) => (
              <li key={entry.key}>
                <a href={`#${entry.key}`} aria-current={entry.key === page ? 'page' : undefined}>
                  {entry.title}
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
      <main className="page">
        <Screen />
      </main>
    </>
  );
}
