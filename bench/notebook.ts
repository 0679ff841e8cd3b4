// The notebook's list on a slow phone: with 200 kept results, Chromium's processor slowed four
// times, the time from the tap on "محاسبات من" to the list drawn (the first time in a session,
// then again), and from each key of a search to the list drawn again. Times are read inside the
// page, from the tap or the key to the frame after the list changed. Needs a built app:
//   CHROME_PATH=$(command -v chromium) npx tsx bench/notebook.ts
import { chromium, request } from '@playwright/test';
import { listOstan } from '@kelvora/reference/cities';
import { HomePage } from '../e2e/pages/HomePage';
import { expectOfflineReady } from '../e2e/pages/waits';
import { keptRecord, seedLegacyNotebook } from '../e2e/support/notebook';
import { signIn, storeSession, uniquePhone } from '../e2e/support/session';
import { startService } from './processes';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const SLOWDOWN = 4;
const OPEN_BUDGET_MS = 200;
const KEY_BUDGET_MS = 50;
const AGAIN = 7;
const SEARCH = ['ب', 'بن', 'بند', 'بندر', 'بند', '', 'ا', 'ار', 'ارد', ''];

/** 200 results in cities all over the country, a second apart, newest last. */
function results() {
  const cities = listOstan().flatMap((ostan) => ostan.cities.map((city) => ({ ostan, city })));
  const day = Date.now() - 86_400_000;
  return Array.from({ length: 200 }, (_, i) => {
    const { ostan, city } = cities[(i * 37) % cities.length];
    return {
      ...keptRecord(i + 1, day, `b${i}`),
      ostan: ostan.name,
      city: city.name,
      lah: city.lah,
    };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${Math.round(value)} ms`;

const service = await startService();
const browser = await chromium.launch({
  executablePath: CHROME,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const api = await request.newContext({ baseURL: service.origin });
  const phone = uniquePhone();
  const token = await signIn(api, phone);
  await api.dispose();
  const context = await browser.newContext({
    baseURL: service.origin,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
  });
  // tsx names the functions it compiles through a helper of its own, which the page lacks
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  await storeSession(page, phone, token);
  await page.goto('/');
  await new HomePage(page).expectShown();
  await expectOfflineReady(page);
  const home = await seedLegacyNotebook(page, results());
  // the notebook is taken over and sent to the service, and its screens fetched, before timing
  await page.waitForTimeout(4000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

  // From the tap on the tile (the first row's list not yet there) to the frame after its rows.
  const open = () =>
    page.evaluate(async () => {
      const rows = () => document.querySelector('ul[aria-label="نتیجه‌های نگه‌داشته"] li');
      const tile = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'محاسبات من',
      )!;
      const start = performance.now();
      tile.click();
      await new Promise<void>((drawn) => {
        const watch = new MutationObserver(() => {
          if (!rows()) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(drawn, 0));
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
      return performance.now() - start;
    });
  const back = async () => {
    await page.goBack();
    await home.expectShown();
    await page.waitForTimeout(500);
  };

  const first = await open();
  const again: number[] = [];
  for (let i = 0; i < AGAIN; i++) {
    await back();
    again.push(await open());
  }
  await page.waitForTimeout(500);

  // From a key typed in the search to the frame after the list changed.
  const keys: number[] = [];
  for (const query of SEARCH) {
    keys.push(
      await page.evaluate(async (typed) => {
        const field = document.querySelector<HTMLInputElement>(
          'input[aria-label="جستجو در شهر یا کاربری"]',
        )!;
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        // a key is drawn at once, in the event itself; the frame that shows it follows
        const start = performance.now();
        setValue.call(field, typed);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
        return performance.now() - start;
      }, query),
    );
    await page.waitForTimeout(300);
  }

  console.log(`the notebook with 200 results, processor ${SLOWDOWN}× slower:`);
  console.log(SEARCH.map((q, i) => `${q || '(none)'} ${ms(keys[i])}`).join(', '));
  console.log(
    `  the tap on "محاسبات من" to the list: ${ms(first)} the first time, then ` +
      `${ms(Math.min(...again))}–${ms(Math.max(...again))} (median ${ms(median(again))}; ` +
      `budget ${OPEN_BUDGET_MS} ms)`,
  );
  console.log(
    `  a key of the search to the list: ${ms(Math.min(...keys))}–${ms(Math.max(...keys))} ` +
      `(median ${ms(median(keys))}; budget ${KEY_BUDGET_MS} ms)`,
  );
} finally {
  await browser.close();
  service.stop();
}
