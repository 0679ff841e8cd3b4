/**
 * WebKitGTK's MiniBrowser driven over WebDriver by WebKitWebDriver, on a virtual display of
 * its own, since the browser has no headless mode.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { remote } from 'webdriverio';
import { freePort } from '../support/free_port';
import { callSource, type EngineDriver, type Point } from './driver';

export interface WebKitPaths {
  driver: string;
  browser: string;
  xvfb: string;
}

/** Starts Xvfb on a display number of its choosing and gives that number once it is up. */
async function startDisplay(xvfb: string): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(
    xvfb,
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const display = await new Promise<string>((found, failed) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) found(`:${out.trim()}`);
    });
    server.once('exit', (code) => failed(new Error(`Xvfb ended with ${code}`)));
  });
  return { display, server };
}

/** Waits until something listens on the port. */
async function listening(port: number, ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    const ok = await fetch(`http://127.0.0.1:${port}/status`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ok) return;
    if (Date.now() > until) throw new Error(`WebKitWebDriver did not answer on port ${port}`);
    await new Promise((again) => setTimeout(again, 100));
  }
}

interface Watched {
  walkErrors?: string[];
}

/**
 * Keeps the page's uncaught errors, rejected promises and console errors from now on, for
 * `errors`; this WebDriver passes on no console. What comes before, during the first load, the
 * plain load below hears.
 */
function watchErrors() {
  const watched = window as unknown as Watched;
  const errors: string[] = (watched.walkErrors = []);
  window.addEventListener('error', (event) => errors.push(String(event.message)));
  window.addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  const consoleError = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    errors.push(parts.map(String).join(' '));
    consoleError(...parts);
  };
}

/** The line the app writes as its splash screen hands over to the next screen. */
const HANDED_OVER = /CONSOLE LOG unfocus/;

/**
 * Loads the address in a MiniBrowser of its own, with a new profile (so a first visit) and
 * outside automation, where the browser writes its console to its error output, and gives the
 * console's error lines once the splash screen has handed over to the login screen: by then the
 * page, its code, styles and fonts and the worker's registration have all loaded. The engine's
 * own errors (the content security policy's) are among them as well as the page's. Waits at
 * most `ms` for the hand-over.
 */
export async function consoleErrorsOfLoad(paths: WebKitPaths, url: string, ms: number) {
  const home = mkdtempSync(join(tmpdir(), 'kelvora-webkit-'));
  const profile = { XDG_DATA_HOME: join(home, 'data'), XDG_CACHE_HOME: join(home, 'cache') };
  const output = join(home, 'console.txt');
  const { display, server } = await startDisplay(paths.xvfb);
  const browser = spawn(paths.browser, ['--enable-write-console-messages-to-stdout=true', url], {
    stdio: ['ignore', 'ignore', openSync(output, 'w')],
    env: { ...process.env, ...profile, DISPLAY: display },
  });
  const lines = () => readFileSync(output, 'utf8').split('\n');
  const until = Date.now() + ms;
  while (!lines().some((line) => HANDED_OVER.test(line))) {
    if (Date.now() > until) break;
    await new Promise((again) => setTimeout(again, 100));
  }
  const ended = new Promise((done) => browser.once('close', done));
  browser.kill();
  await ended;
  server.kill();
  const written = lines();
  if (!written.some((line) => HANDED_OVER.test(line))) {
    throw new Error(`MiniBrowser's page never left its splash screen:\n${written.join('\n')}`);
  }
  return written.filter((line) => /CONSOLE \w+ ERROR/.test(line));
}

export async function openWebKit(
  paths: WebKitPaths,
  viewport: { width: number; height: number },
): Promise<EngineDriver> {
  const { display, server } = await startDisplay(paths.xvfb);
  const port = await freePort();
  const driver = spawn(paths.driver, [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  const stop = () => {
    driver.kill();
    server.kill();
  };
  try {
    await listening(port, 10_000);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'warn',
      // WebKitGTK's own capability, which webdriverio's types do not list.
      capabilities: {
        'webkitgtk:browserOptions': { binary: paths.browser, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowSize(viewport.width, viewport.height);
    // The mouse: asked for a finger, WebKitGTK's WebDriver sends mouse events all the same.
    const pointer = (actions: object[]) =>
      browser.performActions([
        { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions },
      ]);
    const run = <A, R>(fn: (arg: A) => R, arg: A) =>
      browser.execute(`return ${callSource(fn, arg)}`) as Promise<R>;
    const move = (at: Point) => ({
      type: 'pointerMove',
      x: Math.round(at.x),
      y: Math.round(at.y),
      origin: 'viewport',
    });
    return {
      name: `WebKit (${browser.capabilities.browserVersion})`,
      touch: false,
      goto: async (url) => {
        await browser.url(url);
        await run(watchErrors, null);
      },
      run,
      down: (at) => pointer([move(at), { type: 'pointerDown', button: 0 }]),
      up: () => pointer([{ type: 'pointerUp', button: 0 }]),
      tap: (at) =>
        pointer([move(at), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
      // Sent to the focused element, which takes the keys whole; keys sent to the window
      // may lose the first one while the field takes the focus.
      type: async (text) => {
        const focused = await browser.getActiveElement();
        await browser.elementSendKeys(Object.values(focused)[0] as string, text);
      },
      errors: () => run(() => (window as unknown as Watched).walkErrors ?? [], null),
      screenshot: async (path) => void (await browser.saveScreenshot(path)),
      close: async () => {
        await browser.deleteSession().catch(() => undefined);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
