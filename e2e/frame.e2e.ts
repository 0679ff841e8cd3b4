import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { AboutPage } from './pages/AboutPage';
import { CatalogsBigPage } from './pages/CatalogsBigPage';
import { HomePage } from './pages/HomePage';
import { NazaratPage } from './pages/NazaratPage';
import { waitForFiniteAnimationsToEnd, waitForScreensInPlace } from './pages/waits';
import { expectNoViolations } from './support/accessibility';
import { holdClock } from './support/clock';

/**
 * The path ends in a slash, so file names are appended to it directly.
 */
const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
// Runs when the module loads, before any test; with recursive set, a folder that already exists is
// no error.
mkdirSync(SCREENSHOTS, { recursive: true });

/** Links of a default build; every address outside loopback is answered here, never fetched. */
const OUTSIDE = [
  ['واتساپ', 'https://wa.me/+989120000000'],
  ['اینستاگرام', 'https://www.instagram.com/kelvora.hvac/'],
  ['وب‌سایت', 'https://www.kelvora.ir/'],
] as const;

// The route sits on the context rather than the page, so it also answers the first request of a
// popup, which a page's own route would miss. With a 200 answer the popup keeps the address it
// asked for, and the tests can compare it.
test.beforeEach(async ({ context }) => {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

/** Holds a finger on (x, y) for `ms` of the page's time; the page's clock must be held. */
async function longPress(page: Page, x: number, y: number, ms: number) {
  // Raw protocol events are used because the touchscreen's tap lifts the finger at once and cannot
  // hold it. Such sessions exist in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Runs the page's timers that fall due within ms while the finger is still down, so a long press
  // is recognised without waiting in real time.
  await page.clock.runFor(ms);
  // The list names the fingers still touching; at the end of a touch it has to be empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('home screen and its frame', () => {
  test('header without back, pulsing About button, empty step band, tiles 70 % wide', async ({
    page,
    request,
  }) => {
    const home = await HomePage.open(page, request);
    await expect(home.header.aboutButton).toBeVisible();
    await expect(home.header.backButton).toHaveCount(0);

    const pulse = await home.header.pulse();
    // Comparing the whole list also proves that there is exactly one animation. With direction
    // alternate, 500 ms shrinks the button to 0.7 and the next 500 ms grows it back, so a full
    // pulse takes a second.
    expect(pulse).toEqual([
      {
        playState: 'running',
        duration: 500,
        iterations: Infinity,
        direction: 'alternate',
        easing: 'linear',
        from: 'scale(1)',
        to: 'scale(0.7)',
      },
    ]);
    // still running after a few cycles of an idle screen
    await expect.poll(() => home.header.pulseTime()).toBeGreaterThan(3 * 500);
    expect((await home.header.pulse())[0].playState).toBe('running');

    // No dots are drawn on home, yet the band must keep its height: 780 * 0.03 is 23.4, and
    // precision 0 accepts a difference below 0.5, so 23 passes and 24 does not.
    await expect(home.footer.steps).toHaveCount(0);
    const band = await home.footer.band.boundingBox();
    expect(band!.height).toBeCloseTo(780 * 0.03, 0);
    expect(band!.width).toBeCloseTo(360, 0);

    for (const tile of [home.calcTile, home.catalogTile]) {
      expect((await tile.boundingBox())!.width).toBeCloseTo(360 * 0.7, 0);
      // the title in the theme's text colour, black at 87 %
      const title = tile.locator('span');
      expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0.87)');
    }
    // The pulse never ends, so the wait before the picture can cover finite animations only.
    await waitForFiniteAnimationsToEnd(page);
    await page.screenshot({ path: `${SCREENSHOTS}home.png` });
  });

  test('the About button opens About, and its back button returns home', async ({
    page,
    request,
  }) => {
    const home = await HomePage.open(page, request);
    const about = await home.openAbout();
    await expect(home.calcTile).toBeHidden();
    await waitForFiniteAnimationsToEnd(page);
    await page.screenshot({ path: `${SCREENSHOTS}about.png` });
    await about.backButton.click();
    await home.expectShown();
    await expect(about.heading).toBeHidden();
  });

  test("About: the theme's dark blue app bar, back at its left end and the title centred, both white; nothing for axe", async ({
    page,
    request,
  }) => {
    const home = await HomePage.open(page, request);
    const about = await home.openAbout();
    // The boxes below are read once each; taken during the slide they could belong to different
    // moments and not fit together.
    await waitForFiniteAnimationsToEnd(page);
    const bar = (await about.appBar.boundingBox())!;
    const back = (await about.backButton.boundingBox())!;
    const title = (await about.heading.boundingBox())!;
    expect(back.x - bar.x).toBeLessThan(8);
    // Compares the two middles, so the title must be centred in the whole bar and not in the space
    // the back button leaves.
    expect(title.x + title.width / 2).toBeCloseTo(bar.x + bar.width / 2, 0);
    expect(await about.appBar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(63, 87, 147)',
    );
    // the theme's large title, white on the dark blue; the black arrow drawn white too
    expect(
      await about.heading.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.color, style.fontSize, style.fontWeight];
      }),
    ).toEqual(['rgb(255, 255, 255)', '20px', '500']);
    expect(
      await about.backButton.locator('img').evaluate((el) => getComputedStyle(el).filter),
    ).toBe('invert(1)');
    expect(await about.textBox.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await expectNoViolations(page);
  });

  test('the catalog tile opens the catalog groups; back returns to an unchanged home', async ({
    page,
    request,
  }) => {
    const home = await HomePage.open(page, request);
    await home.catalogTile.click();
    await new CatalogsBigPage(page).expectShown();
    await expect(home.calcTile).toBeHidden();
    // Goes back through the browser's history, not a button of the app, so opening the catalog
    // must have added a history entry.
    await page.goBack();
    await home.expectShown();
  });

  test('the calculation tile opens the map, the first step of the road', async ({
    page,
    request,
  }) => {
    const home = await HomePage.open(page, request);
    await home.calcTile.click();
    await expect(home.calcTile).toBeHidden();
    // the back arrow sits at the top left and points left, away from the right-to-left text
    await expect(home.header.backButton).toBeVisible();
    expect(await home.header.backArrowMirrored()).toBe(true);
    // One flag per step: four dots, with the first filled on the map.
    expect(await home.footer.filledDots()).toEqual([true, false, false, false]);
    // the band keeps the height it has without dots
    expect((await home.footer.band.boundingBox())!.height).toBeCloseTo(780 * 0.03, 0);
    await waitForFiniteAnimationsToEnd(page);
    await page.screenshot({ path: `${SCREENSHOTS}map-footer.png` });
  });
});

test.describe('a screen whose code fails to load', () => {
  // Served by the page itself, so that a dropped request is not answered from the worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('offers a retry and a way back instead of a blank screen', async ({ page, request }) => {
    // The route handler reads this flag at every request, so changing it later decides the fate of
    // the next try without a new route.
    let online = false;
    // Registered before the app opens, so even an early load of this chunk would fail. The pattern
    // leaves the part after the dash open, since it differs between builds.
    await page.route(/\/assets\/road_screens-[^/]*\.js$/, (route) =>
      online ? route.continue() : route.abort('internetdisconnected'),
    );
    const home = await HomePage.open(page, request);
    await home.calcTile.click();
    await expect(page.getByRole('alert')).toContainText('بارگذاری این صفحه انجام نشد');

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await home.expectShown();
    // The closed screen keeps its notice while it slides out; only once it is gone is a notice
    // on screen the next try's own.
    await waitForScreensInPlace(page);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await home.calcTile.click();
    await expect(page.getByRole('alert')).toContainText('بارگذاری این صفحه انجام نشد');
    // Must come before the tap on retry, which sends the request anew; set afterwards, that
    // request could still be aborted.
    online = true;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByText('لطفا جهت انتخاب استان آن را نگه دارید.')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('footer links', () => {
  for (const [label, url] of OUTSIDE) {
    test(`${label} opens ${url} outside the app`, async ({ page, request }) => {
      const home = await HomePage.open(page, request);
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // popup that opens at once.
      const popup = page.waitForEvent('popup');
      await home.footer.link(label).click();
      expect((await popup).url()).toBe(url);
      await home.expectShown();
    });
  }

  test('each icon is drawn 10 % of the width wide and takes taps over 48 × 48 around it', async ({
    page,
    request,
  }) => {
    const home = await HomePage.open(page, request);
    const labels = ['واتساپ', 'اینستاگرام', 'وب‌سایت', 'پروفایل', 'ثبت نظر'] as const;
    for (const label of labels) {
      const link = home.footer.link(label);
      const icon = (await link.locator('img').boundingBox())!;
      // An exact match without tolerance: both sides must be 36.
      expect([icon.width, icon.height]).toEqual([360 * 0.1, 360 * 0.1]);
      const target = (await link.boundingBox())!;
      // With a 36 px icon centred in at least 48 px, the target reaches at least 6 px past the
      // icon on every side.
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(48);
      // the icon in the middle of its target
      expect(icon.x - target.x).toBeCloseTo(target.x + target.width - (icon.x + icon.width), 1);
      expect(icon.y - target.y).toBeCloseTo(target.y + target.height - (icon.y + icon.height), 1);
    }
    // a finger just beside the drawn icon still lands on it
    const icon = (await home.footer.link('پروفایل').locator('img').boundingBox())!;
    // 5 px left of the icon and 5 px below it: outside the drawing, but within the 6 px margin.
    await page.touchscreen.tap(icon.x - 5, icon.y + icon.height + 5);
    await expect(page.getByRole('heading', { name: 'اطلاعات حساب کاربری' })).toBeVisible();
  });

  test('profile and feedback slide their screens in', async ({ page, request }) => {
    const home = await HomePage.open(page, request);
    await home.openProfile();
    await page.goBack();
    await home.expectShown();
    await home.openFeedback();
  });

  test('hover and long press show the kind word; a long press opens nothing', async ({
    page,
    request,
  }) => {
    // Installed before the app opens, so that the app's timers are set on the clock the test
    // controls. Until it is held, that clock runs on by itself, which the hover part relies on.
    await page.clock.install();
    const home = await HomePage.open(page, request);
    const instagram = home.footer.link('اینستاگرام');
    await instagram.hover();
    await expect(page.getByRole('tooltip', { name: 'instagram page' })).toBeVisible();
    await page.mouse.move(0, 0);
    await expect(page.getByRole('tooltip', { name: 'instagram page' })).toBeHidden();

    let popups = 0;
    // Counting starts before the long press, so a popup opened by it would bring the final count
    // to 2.
    page.on('popup', () => popups++);
    const box = (await home.footer.link('واتساپ').boundingBox())!;
    const whatsapp = page.getByRole('tooltip', { name: 'whatsapp' });
    // Without this, real time passing between the protocol calls would add to the press and to the
    // tooltip's stay.
    await holdClock(page);
    await longPress(page, box.x + box.width / 2, box.y + box.height / 2, 800);
    await expect(whatsapp).toBeVisible();
    await waitForFiniteAnimationsToEnd(page);
    await page.screenshot({ path: `${SCREENSHOTS}footer-tooltip.png` });
    // Lifted, the word leaves on its own.
    await page.clock.runFor(3000);
    await expect(whatsapp).toBeHidden();
    // The clock has to run again before the ordinary click, or timers the page sets from here on
    // would never fire.
    await page.clock.resume();

    // A tap on another link opens the first popup of the test: the long press opened none.
    const popup = page.waitForEvent('popup');
    await instagram.click();
    expect((await popup).url()).toBe('https://www.instagram.com/kelvora.hvac/');
    expect(popups).toBe(1);
  });
});

// The two widths lie on either side of the switch: 500 is still narrow, 501 already wide.
for (const [width, layout] of [
  [500, 'narrow'],
  [501, 'wide'],
] as const) {
  test.describe(`About at ${width} wide`, () => {
    // Set through test.use, the size holds before the app starts, as the logo's side is taken from
    // the width at startup: 150 at 500, and 150.3 at 501.
    test.use({ viewport: { width, height: 780 } });

    test(`uses the ${layout} layout`, async ({ page, request }) => {
      const home = await HomePage.open(page, request);
      const about: AboutPage = await home.openAbout();
      expect(await about.layout()).toBe(layout);
      // the logo's side is 30 % of the screen width captured at startup
      const logo = (await about.logo.boundingBox())!;
      expect(logo.width).toBeCloseTo(width * 0.3, 0);
      expect(logo.height).toBeCloseTo(width * 0.3, 0);
      const background = await about.body.evaluate(
        (body) => getComputedStyle(body).backgroundImage,
      );
      if (layout === 'narrow') {
        await expect(about.phoneLabel).toBeVisible();
        await expect(about.officeLabel).toBeVisible();
        expect(background).toContain('assets/image/intr.png');
      } else {
        // A count of zero asks that the labels are not in the page at all, where a hidden one
        // would still be counted.
        await expect(about.phoneLabel).toHaveCount(0);
        await expect(about.officeLabel).toHaveCount(0);
        expect(background).toContain('assets/image/introweb.png');
      }
      await waitForFiniteAnimationsToEnd(page);
      await page.screenshot({ path: `${SCREENSHOTS}about-${width}.png` });
    });
  });
}

test.describe('About on a small phone', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  test('the text and the contact lines scroll, the logo with them', async ({ page, request }) => {
    const home = await HomePage.open(page, request);
    const about = await home.openAbout();
    // The logo's top before scrolling. If the contact line already fitted on the screen, nothing
    // would scroll and the last check would fail, hence the small viewport.
    const before = (await about.logo.boundingBox())!.y;
    await about.officeLabel.scrollIntoViewIfNeeded();
    await expect(about.officeLabel).toBeInViewport();
    expect((await about.logo.boundingBox())!.y).toBeLessThan(before);
  });
});

test.describe('About on a phone with a status bar over the page', () => {
  test('the app bar reaches under the status bar; its back button and title stay below it', async ({
    page,
    request,
  }) => {
    const statusBar = 32;
    const cdp = await page.context().newCDPSession(page);
    // Set before the app opens, so its first layout already has the inset.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: statusBar } });
    const home = await HomePage.open(page, request);
    const about = await home.openAbout();
    await waitForFiniteAnimationsToEnd(page);
    for (const part of [about.backButton, about.heading]) {
      expect((await part.boundingBox())!.y).toBeGreaterThanOrEqual(statusBar);
    }
    const bodyTop = (await about.body.boundingBox())!.y;
    // The body starts below the inset and a 56 px bar: 32 + 56 = 88.
    expect(bodyTop).toBeCloseTo(statusBar + 56, 0);
  });
});

test.describe('home on a phone turned sideways', () => {
  test.use({ viewport: { width: 780, height: 360 } });

  test('the column scrolls, so the footer links can be reached', async ({ page, request }) => {
    const home = await HomePage.open(page, request);
    const feedback = home.footer.link('ثبت نظر');
    // With ratio 1, a link that is partly in view still counts as not reached.
    await expect(feedback).not.toBeInViewport({ ratio: 1 });
    const tile = (await home.calcTile.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // column.
    await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await page.mouse.wheel(0, 400);
    // The wheel call does not wait for the scrolling to finish; this assertion retries until the
    // link is wholly in view.
    await expect(feedback).toBeInViewport({ ratio: 1 });
    await feedback.click();
    await new NazaratPage(page).expectShown();
  });
});

test.describe('home on a wide screen', () => {
  test.use({ viewport: { width: 800, height: 780 } });

  test('is a centred column 500 wide with tiles 350 wide', async ({ page, request }) => {
    const home = await HomePage.open(page, request);
    const band = (await home.footer.band.boundingBox())!;
    // The column stops growing at 500, which leaves (800 - 500) / 2 = 150 on each side. The tiles
    // take 70 % of the column, not of the screen: 500 * 0.7 = 350, with their middle at 150 + 250
    // = 400.
    expect(band.width).toBeCloseTo(500, 0);
    expect(band.x).toBeCloseTo(150, 0);
    for (const tile of [home.calcTile, home.catalogTile]) {
      const box = (await tile.boundingBox())!;
      expect(box.width).toBeCloseTo(350, 0);
      expect(box.x + box.width / 2).toBeCloseTo(400, 0);
    }
  });
});
