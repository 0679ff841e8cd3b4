/*
 * Checks page-wide traits of the app on its intro screen, with no signed-in user: the web
 * manifest, the picture cache, the fonts and scrolling by mouse drag. Much of the checking runs
 * inside the page through page.evaluate, since the service worker, the caches and the loaded fonts
 * are visible only there. Results that settle in the background are polled instead of read once.
 */
import { expect, test } from '@playwright/test';
import { IntroPage } from './pages/IntroPage';

test.describe('installable web app', () => {
  test('has a right-to-left Persian manifest named Kelvora', async ({ page, request }) => {
    await IntroPage.open(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page's address, as a browser would
    // do.
    const manifest = await (await request.get(new URL(href!, page.url()).href)).json();
    expect(manifest).toMatchObject({
      name: 'Kelvora',
      dir: 'rtl',
      lang: 'fa',
      theme_color: '#3F5793',
      display: 'standalone',
      orientation: 'any',
    });
    expect(manifest.icons.length).toBeGreaterThan(0);
    expect(await page.title()).toBe('Kelvora');
  });

  test('keeps catalog pictures in a cache once fetched', async ({ page }) => {
    await IntroPage.open(page);
    // Until a service worker controls the page, its fetches bypass the worker and nothing would be
    // put in the cache by it.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const address = '/myappservice/images/catalog/chiler/chiler.png';
    // Fetched from inside the page so that the request passes through the service worker; the
    // request fixture would go around it.
    const status = await page.evaluate((url) => fetch(url).then((r) => r.status), address);
    expect(status).toBe(200);
    // A function, so that the poll can look again: the picture may be stored only after the
    // response has reached the page. Opening a cache that does not exist yet creates an empty one,
    // which gives false and not an error.
    const cached = () =>
      page.evaluate(async (url) => {
        const cache = await caches.open('catalog-pictures');
        return (await cache.match(url)) !== undefined;
      }, address);
    await expect.poll(cached).toBe(true);
  });
});

test.describe('look and feel', () => {
  test('serves both font families from the app font', async ({ page }) => {
    await IntroPage.open(page);
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      const yekan = await document.fonts.load('700 40px yekan');
      const peyda = await document.fonts.load('500 14px Peyda');
      // A family with no matching face loads as an empty list, so its entry would be missing and
      // the comparison would fail.
      return [...yekan, ...peyda].map((face) => `${face.family}:${face.status}`);
    });
    expect(faces).toEqual(['yekan:loaded', 'Peyda:loaded']);
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family).toMatch(/^yekan/);
  });

  test('a mouse drag scrolls a scrollable area like a finger and opens nothing', async ({
    page,
  }) => {
    await IntroPage.open(page);
    // A list taller than its box, as the screens' lists are; its rows count their taps.
    await page.evaluate(() => {
      // The box spans 100 to 400 px from the top, while 40 rows of 50 px make 2000 px of content,
      // leaving ample room to scroll.
      const list = document.createElement('div');
      list.id = 'list';
      list.style.cssText =
        'position:fixed;inset:100px 0 auto 0;height:300px;overflow-y:auto;z-index:99';
      for (let i = 0; i < 40; i++) {
        const row = document.createElement('button');
        row.textContent = `row ${i}`;
        row.style.cssText = 'display:block;height:50px;width:100%';
        row.onclick = () => (row.dataset.tapped = 'yes');
        list.append(row);
      }
      document.body.append(list);
    });
    // The pointer travels from 350 to 200, 150 px upwards and inside the box throughout. The steps
    // produce intermediate move events, as a real drag does. The limit of 145 below allows 5 px of
    // loss.
    await page.mouse.move(180, 350);
    await page.mouse.down();
    await page.mouse.move(180, 300, { steps: 5 });
    await page.mouse.move(180, 200, { steps: 5 });
    await page.mouse.up();
    const scrolled = await page.locator('#list').evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThanOrEqual(145);
    // A list that follows the pointer keeps the pressed row under it, so the release could count
    // as a click on that row; no row may have recorded one.
    await expect(page.locator('#list [data-tapped]')).toHaveCount(0);

    // A plain click still taps.
    await page.mouse.click(180, 150);
    // One tapped row in total shows that the drag has not left later clicks suppressed.
    await expect(page.locator('#list [data-tapped]')).toHaveCount(1);
  });
});
