import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { ROOT, start } from '../bench/processes';
import { launchGecko } from './engines/gecko';
import { firefoxPath } from './engines/paths';
import { HomePage } from './pages/HomePage';
import { MapPage } from './pages/MapPage';
import { expectOfflineReady } from './pages/waits';
import { ServiceProxy } from './support/service_proxy';
import { signIn, storeSession, uniquePhone } from './support/session';

const APP = join(ROOT, 'app');
const NEW_VERSION_READY = 'نسخه جدید آماده است';
const RELOAD = 'به‌روزرسانی';
/** Written into the second build's page, so that the test can tell which version it runs. */
const SECOND_BUILD = { name: 'kelvora-test-build', content: 'second' };

/** The app as built now, with one mark of its own: what a later deployment would bring. */
async function buildSecondVersion(outDir: string): Promise<void> {
  const mark: Plugin = {
    name: 'second-build-mark',
    transformIndexHtml: () => [{ tag: 'meta', attrs: SECOND_BUILD, injectTo: 'head' }],
  };
  await build({
    root: APP,
    configFile: join(APP, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [mark],
    build: { outDir, emptyOutDir: true },
  });
}

type Service = Awaited<ReturnType<typeof start>>;

/** A service of the test's own, so that stopping it and deploying anew disturbs no other test. */
function startService(appDir: string, dataDir: string, port = 0) {
  return start(['--import', 'tsx', 'server/src/main.ts'], {
    PORT: String(port),
    HOST: '127.0.0.1',
    APP_DIR: appDir,
    DATA_DIR: dataDir,
    SMS_SENDER: 'console',
    REQUEST_LOG: 'off',
  });
}

async function walkToResult(page: Page) {
  const home = await new HomePage(page).expectShown();
  await home.calcTile.click();
  const map = await new MapPage(page).expectShown();
  const cities = await map.pressAndHold('تهران');
  const categories = await cities.pick('تهران');
  const usages = await categories.open('مسکونی');
  const area = await usages.open('طبقات');
  await area.area.fill('100');
  const result = await area.calculateResult();
  await expect(result.capacity).toHaveText('2.7 T.R OR 9.4 KW');
}

/** The bar that offers the new version, and the page that shows the build in use. */
async function takeNewVersion(page: Page) {
  const prompt = page.getByRole('status').filter({ hasText: NEW_VERSION_READY });
  await expect(prompt).toBeVisible({ timeout: 30_000 });
  await prompt.getByRole('button', { name: RELOAD }).click();
  await expect(page.locator(`meta[name="${SECOND_BUILD.name}"]`)).toHaveAttribute(
    'content',
    SECOND_BUILD.content,
    { timeout: 30_000 },
  );
  await new HomePage(page).expectShown();
  await expect(prompt).toHaveCount(0);
}

test.describe('the installed web app', () => {
  // Both tests deploy the same second build: one worker makes it once and runs them in turn.
  test.describe.configure({ mode: 'default' });
  const folders: string[] = [];
  const stops: (() => void)[] = [];
  let secondBuild: Promise<string>;
  test.beforeAll(() => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-installed-build-'));
    secondBuild = buildSecondVersion(dir).then(() => dir);
  });
  test.afterAll(async () => rmSync(await secondBuild, { recursive: true, force: true }));
  test.afterEach(() => {
    stops.splice(0).forEach((stop) => stop());
    folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  });

  /** The first version on a service of its own, and a signed-in phone's first visit to it. */
  async function installFirstVersion(page: Page, playwright: typeof import('playwright-core')) {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-installed-data-'));
    folders.push(dataDir);
    const first = await startService(join(APP, 'dist'), dataDir);
    stops.push(() => first.child.kill('SIGTERM'));
    const api = await playwright.request.newContext({ baseURL: first.origin });
    const phone = uniquePhone();
    await storeSession(page, phone, await signIn(api, phone));
    await api.dispose();
    // The first visit installs the app: its worker takes the page over with every file cached.
    await page.goto(`${first.origin}/`);
    await new HomePage(page).expectShown();
    await expectOfflineReady(page);
    return { first, dataDir };
  }

  /** The first version's service stops: the phone can reach nothing. */
  async function stopFirstVersion(first: Service) {
    first.child.kill('SIGTERM');
    await new Promise((resolve) => first.child.once('exit', resolve));
  }

  /** The second version is deployed where the first was. */
  async function deploySecondVersion(first: Service, dataDir: string) {
    const port = Number(new URL(first.origin).port);
    const second = await startService(await secondBuild, dataDir, port);
    stops.push(() => second.child.kill('SIGTERM'));
  }

  test('starts without a network, walks to a result, and offers a new version when next opened', async ({
    page,
    playwright,
  }) => {
    test.setTimeout(150_000);
    const { first, dataDir } = await installFirstVersion(page, playwright);

    // The network goes: the service is gone too, so nothing can come from it.
    await page.context().setOffline(true);
    await stopFirstVersion(first);
    await page.reload();
    await walkToResult(page);
    await expect(page.getByRole('status').filter({ hasText: NEW_VERSION_READY })).toHaveCount(0);

    // The app is closed, a new version is deployed, the network comes back, and the app is
    // opened again.
    const context = page.context();
    await page.close();
    await deploySecondVersion(first, dataDir);
    await context.setOffline(false);
    const opened = await context.newPage();
    await opened.goto(first.origin + '/');
    await takeNewVersion(opened);
  });

  test('finds a new version while open, on its first visit, once back online, and reloads into it', async ({
    page,
    playwright,
  }) => {
    test.setTimeout(150_000);
    const { first, dataDir } = await installFirstVersion(page, playwright);
    await page.context().setOffline(true);
    await stopFirstVersion(first);
    await deploySecondVersion(first, dataDir);
    await page.context().setOffline(false);
    await takeNewVersion(page);
  });
});

test.describe('the installed web app in Gecko', () => {
  test('a new visitor who reloads while the first worker installs is offered no new version', async ({
    baseURL,
  }) => {
    // An origin of the test's own: the visit is a first one, with no worker yet.
    const proxy = await ServiceProxy.start(baseURL!);
    // The first worker installs only once it has kept every file; one of them, which no screen
    // of the first visit needs, is held half way down the wire until the test lets it through.
    proxy.hold(/\/assets\/result_card-[^/]*\.js$/);
    const { browser, page } = await launchGecko(firefoxPath(), { width: 360, height: 780 });
    try {
      // Tells when the page has asked for its worker, which it does once it has loaded.
      await page.evaluateOnNewDocument(() => {
        const container = navigator.serviceWorker;
        const register = container.register.bind(container);
        container.register = (...args) => {
          document.documentElement.dataset.workerAskedFor = 'yes';
          return register(...args);
        };
      });
      const installing = () =>
        navigator.serviceWorker.getRegistration().then((found) => Boolean(found?.installing));
      await page.goto(`${proxy.origin}/`);
      await page.waitForFunction(installing);

      // Reloaded while that worker installs, the page asks for it again; then it installs,
      // and takes the page over.
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.workerAskedFor === 'yes');
      proxy.release();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // Gecko shows the worker as waiting as the page's request for it is answered, before it
      // takes over; an offer made then is drawn by now.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
      const offered = await page.evaluate(
        (text) => document.body.innerText.includes(text),
        NEW_VERSION_READY,
      );
      expect(offered).toBe(false);
    } finally {
      await browser.close();
      proxy.release();
      await proxy.stop();
    }
  });
});
