/** Firefox driven over WebDriver BiDi, as a phone-sized touch screen. */
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { callSource, type EngineDriver, type Point } from './driver';

type PointerAction =
  | { type: 'pointerMove'; x: number; y: number }
  | { type: 'pointerDown' | 'pointerUp'; button: 0 }
  | { type: 'pause'; duration: number };

/** The BiDi browsing context under puppeteer's page, for input actions of our own. */
interface ActionContext {
  performActions(
    actions: {
      type: 'pointer';
      id: string;
      parameters: { pointerType: 'touch' };
      actions: PointerAction[];
    }[],
  ): Promise<void>;
}

/**
 * One finger, sent as WebDriver pointer actions. Puppeteer's own touch screen adds an
 * altitude angle to each touch, which Firefox refuses, so the actions are sent bare.
 */
function finger(page: Page) {
  const context = (page.mainFrame() as unknown as { browsingContext: ActionContext })
    .browsingContext;
  const act = (actions: PointerAction[]) =>
    context.performActions([
      { type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions },
    ]);
  const move = (at: Point): PointerAction => ({
    type: 'pointerMove',
    x: Math.round(at.x),
    y: Math.round(at.y),
  });
  return {
    down: (at: Point) => act([move(at), { type: 'pointerDown', button: 0 }]),
    up: () => act([{ type: 'pointerUp', button: 0 }]),
    tap: (at: Point) =>
      act([move(at), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
  };
}

/** Firefox with a new profile, so a first visit everywhere, and its page at a phone's size. */
export async function launchGecko(
  executablePath: string,
  viewport: { width: number; height: number },
): Promise<{ browser: Browser; page: Page }> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // No updates, studies or reports of the browser's own.
    extraPrefsFirefox: {
      'app.update.enabled': false,
      'app.normandy.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
    },
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ ...viewport, deviceScaleFactor: 2 });
  return { browser, page };
}

export async function openGecko(
  executablePath: string,
  viewport: { width: number; height: number },
): Promise<EngineDriver> {
  const { browser, page } = await launchGecko(executablePath, viewport);
  const errors: string[] = [];
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Firefox opens a downloaded PDF in a tab of its own, as it does for anyone, and the app's
  // tab goes to the background; the walk closes that tab and goes on in the app's.
  browser.on('targetcreated', (target) => {
    if (target.type() !== 'page') return;
    void target
      .page()
      .then((opened) => opened?.close())
      .then(() => page.bringToFront())
      .catch((error: unknown) => errors.push(`the tab a download opened: ${error}`));
  });
  const version = await browser.version();
  return {
    name: `Gecko (${version})`,
    touch: true,
    goto: async (url) => void (await page.goto(url)),
    run: <A, R>(fn: (arg: A) => R, arg: A) => page.evaluate(callSource(fn, arg)) as Promise<R>,
    ...finger(page),
    type: (text) => page.keyboard.type(text),
    errors: async () => errors,
    requests: (part) => requested.filter((url) => url.includes(part)).length,
    screenshot: async (path) => void (await page.screenshot({ path })),
    close: () => browser.close(),
  };
}
