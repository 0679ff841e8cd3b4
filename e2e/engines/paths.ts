/** Where the programs of the walk in other engines are, as `npm test` installs them. */
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { WebKitPaths } from './webkit';

/**
 * `accessSync` reports by throwing, so a missing file and one without execute permission both come
 * back as false.
 */
function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Folder order outranks name order: for `firefox-esr` and `firefox`, a `firefox` in an earlier
 * PATH folder wins over a `firefox-esr` in a later one.
 */
function onPath(...names: string[]): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      if (runnable(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error(`${names[0]} not found: npm test installs it (or see the README)`);
}

/** WebKitGTK's MiniBrowser, which its WebDriver starts: it lives in the library's own folder. */
function miniBrowser(): string {
  for (const lib of ['/usr/lib', '/usr/lib64', '/usr/libexec']) {
    // The library folder itself comes first, then its entries, such as
    // `/usr/lib/x86_64-linux-gnu`; entries that are plain files list as empty.
    const folders = [lib, ...safeList(lib).map((arch) => join(lib, arch))];
    for (const folder of folders) {
      for (const webkit of safeList(folder).filter((name) => name.startsWith('webkit2gtk-'))) {
        const browser = join(folder, webkit, 'MiniBrowser');
        if (runnable(browser)) return browser;
      }
    }
  }
  throw new Error('MiniBrowser of WebKitGTK not found: npm test installs it (or see the README)');
}

/**
 * An unreadable or absent folder counts as empty, so the search moves on to the next candidate.
 */
function safeList(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/**
 * Looked up at each call, not on import; a path from the environment is used without the
 * `runnable` check.
 */
export const firefoxPath = () => process.env.FIREFOX_PATH ?? onPath('firefox-esr', 'firefox');

export const webKitPaths = (): WebKitPaths => ({
  driver: onPath('WebKitWebDriver'),
  browser: process.env.MINIBROWSER_PATH ?? miniBrowser(),
  xvfb: onPath('Xvfb'),
});
