/*
 * Walks the catalogs from the home page: the groups, the list of each, and the gallery of pages a
 * catalog opens. `openHome` stores a ready session for a new phone, `openCatalog` goes on to the
 * groups, and `openAirHandler` to a gallery of two pages. Tests that hold or stop the service open
 * the app at the origin of a `ServiceProxy` of their own, so the shared service goes on for the
 * others. What the page asks for is gathered by `recordPictureRequests`, in an array the tests
 * empty between two parts they compare.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { finishAnimation, nextFrame, pauseAnimation, seekAnimation } from './support/animations';
import { holdClock } from './support/clock';
import { signIn, storeSession, uniquePhone } from './support/session';
import { ServiceProxy } from './support/service_proxy';
import { CatalogsBigPage, GROUPS } from './pages/CatalogsBigPage';
import { GalPage } from './pages/GalPage';
import { expectOfflineReady, waitForFiniteAnimationsToEnd } from './pages/waits';
import { HomePage } from './pages/HomePage';
import { MapPage } from './pages/MapPage';
import { NazaratPage } from './pages/NazaratPage';
import { readFeedback } from './support/db';

const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * Also the part cut off the recorded addresses, so that they read like
 * 'chiler/Chiller-Medolar1.jpg'.
 */
const CATALOG_PATH = '/myappservice/images/catalog/';
/** Size of every catalog page picture, in picture pixels. */
const PAGE_PICTURE = { width: 760, height: 1075 };

/**
 * Taken at once, without waiting for animations: the caller must first have waited for what the
 * picture is to show.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SCREENSHOTS}catalog-${name}.png` });
}

/** Signs a new phone in and opens the app at `origin` (the shared service unless given). */
async function openHome(page: Page, request: APIRequestContext, origin = '') {
  // The session is stored before the page loads, so the app finds it at its first start and opens
  // at home. The sign-in itself goes through `request` and is not given `origin`.
  const phone = uniquePhone();
  await storeSession(page, phone, await signIn(request, phone));
  // With no origin this is '/', which Playwright resolves against the configured base address.
  await page.goto(`${origin}/`);
  return new HomePage(page).expectShown();
}

async function openCatalog(page: Page, request: APIRequestContext, origin = '') {
  const home = await openHome(page, request, origin);
  await home.catalogTile.click();
  return new CatalogsBigPage(page).expectShown();
}

/** Catalog picture addresses the page asks for, as sent, from now on. */
function recordPictureRequests(page: Page): string[] {
  // The caller gets this array at once and the listener goes on filling it, so it must be emptied
  // in place with `length = 0`.
  const seen: string[] = [];
  page.on('request', (request) => {
    // `pathname` leaves out the query and keeps the percent-encoding, so a blank is recorded as
    // %20.
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(CATALOG_PATH)) seen.push(pathname.slice(CATALOG_PATH.length));
  });
  return seen;
}

async function centreX(locator: Locator): Promise<number> {
  // The box is null for an element that is not visible, and the next line then throws: call this
  // only for something already on show.
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
}

test.describe('catalog groups and lists', () => {
  test('four groups two by two from the right; a group slides in its catalogs, right to left', async ({
    page,
    request,
  }) => {
    // Listens before the app opens, so that lines written while the groups are first drawn are
    // caught too.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const groups = await openCatalog(page, request);
    // The boxes come in the order of `GROUPS`: the first two make the upper row, the last two the
    // lower. A greater x is further right, so the first of each row must have the greater one.
    const [g1, g2, g3, g4] = await Promise.all(GROUPS.map((g) => groups.tile(g).boundingBox()));
    expect(g1!.x).toBeGreaterThan(g2!.x);
    expect(g3!.x).toBeGreaterThan(g4!.x);
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel.
    expect(g1!.y).toBeCloseTo(g2!.y, 0);
    expect(g3!.y).toBeGreaterThan(g1!.y + g1!.height);
    expect(g3!.x).toBeCloseTo(g1!.x, 0);
    // The footer's band is empty; the header has its back button.
    await expect(groups.footer.band).toBeVisible();
    await expect(groups.footer.steps).toHaveCount(0);
    await expect(groups.header.backButton).toBeVisible();
    expect(lines).toContain('catalog.image assets/image/icon/hospital.png');
    await shot(page, '1-groups');
    await expectNoViolations(page);

    const list = await groups.open('تهویه صنعتی');
    // The list must lie inside a route that has the slide's class; `has` ties the check to this
    // list and not to whichever route is there.
    await expect(page.locator('.go-route.go-slide', { has: list.grid })).toHaveCount(1);
    expect(await list.names()).toEqual(['اواپراتور مکعبی', 'کندانسور سردخانه', 'چیلر صنعتی']);
    // `all()` does not wait, but the three names have been read by now, so the tiles are there.
    const [e1, e2, e3] = await Promise.all((await list.tiles.all()).map((t) => t.boundingBox()));
    expect(e1!.x).toBeGreaterThan(e2!.x);
    expect(e1!.y).toBeCloseTo(e2!.y, 0);
    expect(e3!.y).toBeGreaterThan(e1!.y + e1!.height);
    expect(e3!.x).toBeCloseTo(e1!.x, 0);
    // Nine tenths as wide as high, to within 0.005.
    expect(e1!.width / e1!.height).toBeCloseTo(0.9, 2);

    // The cover lies over a light disc of its own size, a little left of its centre.
    await expect(list.covers).toHaveCount(3);
    const tile = list.tile('اواپراتور مکعبی');
    const disc = tile.locator('[data-part="disc"]');
    await expect(disc).toHaveCSS('background-color', 'rgb(222, 225, 236)');
    const discBox = (await disc.boundingBox())!;
    const coverBox = (await tile.locator('[data-part="cover"]').boundingBox())!;
    // 0.4 of 360 is 144 pixels, allowed to be off by 0.05.
    expect(discBox.width).toBeCloseTo(360 * 0.4, 1);
    expect(coverBox.width).toBeCloseTo(discBox.width, 1);
    // The disc's centre less the cover's: a positive result means that the cover lies to the left,
    // here by more than half a pixel and less than three.
    const shift = (await centreX(disc)) - (coverBox.x + coverBox.width / 2);
    expect(shift).toBeGreaterThan(0.5);
    expect(shift).toBeLessThan(3);
    expect(lines.some((l) => l.startsWith('e.images.first ') && l.endsWith('.png'))).toBe(true);
    await shot(page, '2-list-industrial');
    await expectNoViolations(page);

    await list.header.backButton.click();
    await groups.expectShown();
  });

  test('seven residential catalogs scroll; covers are asked for with their blanks as %20', async ({
    page,
    request,
  }) => {
    // Attached before the app opens, so no request for a cover is missed.
    const seen = recordPictureRequests(page);
    const groups = await openCatalog(page, request);
    const list = await groups.open('تهویه مسکونی');
    expect(await list.names()).toEqual([
      'فن کویل سقفی',
      'مینی چیلر بالازن',
      'مینی چیلر روبروزن',
      'هواساز DX',
      'داکت اسپیلت',
      'هواساز تبخیری یک مرحله ای',
      'هواساز تبخیری دومرحله ای',
    ]);
    // Polled, because the covers may be asked for after the names are already shown.
    await expect.poll(() => seen).toContain('mini%20chiler%20balazan/mini%20chiler%20balazan.png');
    // The height that does not fit in the grid; above zero there is something to scroll to.
    const overflow = await list.grid.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(overflow).toBeGreaterThan(0);
    const last = list.tile('هواساز تبخیری دومرحله ای');
    // With a ratio of 1 the whole tile has to be in view, so a last tile that is partly visible
    // still counts as not shown.
    await expect(last).not.toBeInViewport({ ratio: 1 });
    // The full height is further than the grid can scroll, and the browser stops it at the end.
    await list.grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toBeInViewport({ ratio: 1 });
    await expect(list.covers).toHaveCount(7);

    // A long name wraps inside its tile, which grows for it, rather than being cut off.
    const name = last.getByRole('button', { name: 'هواساز تبخیری دومرحله ای' });
    const nameBox = (await name.boundingBox())!;
    const tileBox = (await last.boundingBox())!;
    // The lower edge of the name may not pass that of its tile; the half pixel is for rounding.
    expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(tileBox.y + tileBox.height + 0.5);
    expect(nameBox.width).toBeLessThanOrEqual(tileBox.width + 0.5);
    await shot(page, '3-list-residential-end');
    await expectNoViolations(page);
  });

  test('"چیلر" of the hospital group and of the commercial group opens the same gallery', async ({
    page,
    request,
  }) => {
    const seen = recordPictureRequests(page);
    const groups = await openCatalog(page, request);
    const galleries: { title: string; pages: string[]; requested: string[] }[] = [];
    for (const group of ['تهویه بیمارستانی', 'تهویه تجاری-اداری']) {
      const list = await groups.open(group);
      // Emptied for each group, so that each gallery is judged by its own requests and not by
      // those of the one before.
      seen.length = 0;
      const gallery = await list.open('چیلر');
      // Both pages must have their pictures before the record is read, or it could lack a request.
      await expect(gallery.pictures).toHaveCount(2);
      galleries.push({
        title: (await gallery.title.textContent())!,
        pages: await gallery.pictures.evaluateAll((all) => all.map((i) => i.getAttribute('alt')!)),
        requested: seen.filter((p) => p.endsWith('.jpg')).sort(),
      });
      // Two steps back, to the list and then to the groups, so that the next round starts where
      // this one did.
      await gallery.backButton.click();
      await list.expectShown();
      await list.header.backButton.click();
      await groups.expectShown();
    }
    // The requests were sorted, so the order in which they went out does not matter; '-' sorts
    // before '1', which puts the 02 page first here.
    expect(galleries[0]).toEqual({
      title: 'چیلر',
      pages: ['چیلر، صفحه ۱ از ۲', 'چیلر، صفحه ۲ از ۲'],
      requested: ['chiler/Chiller-Medolar-02-0.jpg', 'chiler/Chiller-Medolar1.jpg'],
    });
    expect(galleries[1]).toEqual(galleries[0]);
  });
});

test.describe('catalog pictures', () => {
  let proxy: ServiceProxy;
  test.beforeEach(async ({ baseURL }) => {
    // Each test gets its own proxy in front of the shared service, so one that was held or stopped
    // is not carried into the next test.
    proxy = await ServiceProxy.start(baseURL!);
  });
  // Returns what `stop` gives, so the hook ends only when the proxy has stopped, also after a
  // failed test.
  test.afterEach(() => proxy.stop());

  test('a cover still coming shows the fraction received, then the picture', async ({
    page,
    request,
  }) => {
    const groups = await openCatalog(page, request, proxy.origin);
    // Set after the groups are shown and before the list is opened, so that it is in place when
    // the list asks for this cover. The pattern fits this one file, and the other four come
    // through.
    proxy.hold(/\/chiler\/chiler\.png$/);
    const list = await groups.open('تهویه بیمارستانی');
    const ring = list.tile('چیلر').getByRole('progressbar', { name: 'در حال بارگذاری تصویر' });
    // Any value from 40 to 59 will do, as the held picture has arrived by about half.
    await expect(ring).toHaveAttribute('aria-valuenow', /^(4[0-9]|5[0-9])$/);
    await expect(list.covers).toHaveCount(4);
    await shot(page, '4-list-progress');
    proxy.release();
    // The held cover makes the fifth, and its ring goes.
    await expect(list.covers).toHaveCount(5);
    await expect(ring).toHaveCount(0);
  });

  test('with the service stopped, covers seen before come from the cache, the others spin and a tap still opens the gallery', async ({
    page,
    request,
  }) => {
    const groups = await openCatalog(page, request, proxy.origin);
    // Has to come before the first list: the covers opened next are the ones expected from the
    // cache later.
    await expectOfflineReady(page);
    let list = await groups.open('تهویه صنعتی');
    // All three must have arrived before the service stops, or there would be nothing to show from
    // the cache.
    await expect(list.covers).toHaveCount(3);
    await list.header.backButton.click();
    await groups.expectShown();

    // From here the page's origin no longer answers, while the shared service behind the proxy
    // still runs.
    await proxy.stop();
    list = await groups.open('تهویه صنعتی');
    await expect(list.covers).toHaveCount(3);
    await list.header.backButton.click();
    await groups.expectShown();

    // This group was not opened while the service ran, so none of its seven covers can come from
    // the cache.
    list = await groups.open('تهویه مسکونی');
    await expect(list.failedCovers).toHaveCount(7);
    await expect(list.rings).toHaveCount(7);
    await expect(list.covers).toHaveCount(0);
    await shot(page, '5-list-service-stopped');
    await expectNoViolations(page);

    // A tap on the spinning ring opens the gallery; its pages fail, the rest works.
    const gallery = await list.open('داکت اسپیلت');
    await expect(gallery.failedPages).toHaveCount(2);
    // On the first page only the arrow to the next is offered; the last page, below, has only the
    // one back.
    expect(await gallery.arrows()).toEqual(['صفحه بعد']);
    await gallery.next.click();
    await expect.poll(() => gallery.arrows()).toEqual(['صفحه قبل']);
    await expect.poll(() => gallery.shownPage()).toBe(1);
    await shot(page, '6-gallery-service-stopped');
    await expectNoViolations(page);
    await gallery.backButton.click();
    await list.expectShown();

    // Once the service is back, a tap on a retry loads that cover alone.
    await proxy.resume();
    await list.failedCovers.first().click();
    // One cover loaded and six still failed: the retry touches its own tile and no other.
    await expect(list.covers).toHaveCount(1);
    await expect(list.failedCovers).toHaveCount(6);
    // The list is still on show, so the tap was taken as a retry and did not open the gallery.
    await expect(list.grid).toBeVisible();
  });
});

test.describe('catalog pictures without the service worker', () => {
  // The test browser takes the page online a moment before its service worker, so this runs
  // without one: the page's own requests are what the online event lets through.
  test.use({ serviceWorkers: 'block' });

  test('failed covers load by themselves when the device is back online', async ({
    page,
    request,
  }) => {
    // Runs against the shared service, as it is the browser's own network that is switched off
    // here.
    const groups = await openCatalog(page, request);
    // The screens' code is loaded once, before the network goes.
    await (await groups.open('تهویه صنعتی')).header.backButton.click();
    await groups.expectShown();
    // Cuts off this test's browser context alone, and the page is told by the offline event.
    await page.context().setOffline(true);
    // Another group than the one opened above, so its six covers have still to be fetched.
    const list = await groups.open('تهویه تجاری-اداری');
    await expect(list.failedCovers).toHaveCount(6);
    await page.context().setOffline(false);
    // No tap comes between: the return of the network alone must make all six load.
    await expect(list.covers).toHaveCount(6);
    await expect(list.failedCovers).toHaveCount(0);
  });
});

test.describe('catalog gallery', () => {
  // Waits for both pictures, so that the tests after it can measure pages that are already drawn.
  async function openAirHandler(page: Page, request: APIRequestContext) {
    const groups = await openCatalog(page, request);
    const list = await groups.open('تهویه بیمارستانی');
    const gallery = await list.open('هواساز');
    await expect(gallery.pictures).toHaveCount(2);
    return gallery;
  }

  test('pages first at 0.8 of their fit; the arrows slide to their page in 500 ms, linear; a swipe swaps them too', async ({
    page,
    request,
  }) => {
    // Comes before the app is opened, so that the gallery's timers are on the clock held further
    // down.
    await page.clock.install();
    const gallery = await openAirHandler(page, request);
    const viewer = (await gallery.viewer.boundingBox())!;
    // The smaller ratio is the one at which the whole page fits. In a viewer of 360 by 700 the
    // width gives 0.474 and the height 0.651, so the width decides, and at 0.8 of that the page is
    // 288 pixels wide.
    const fit = Math.min(viewer.width / PAGE_PICTURE.width, viewer.height / PAGE_PICTURE.height);
    expect(await gallery.pictureWidth(0)).toBeCloseTo(0.8 * fit * PAGE_PICTURE.width, 0);

    // Title bar left to right: the back chevron, then the title.
    const back = (await gallery.backButton.boundingBox())!;
    const title = (await gallery.title.boundingBox())!;
    expect(back.x).toBeLessThan(title.x);
    expect(back.x).toBeLessThan(20);
    await expect(gallery.footer.steps).toHaveCount(0);
    expect(await gallery.arrows()).toEqual(['صفحه بعد']);
    const next = (await gallery.next.boundingBox())!;
    // The arrow's right edge lies on the viewer's, and the next check puts its middle at half the
    // viewer's height.
    expect(next.x + next.width).toBeCloseTo(viewer.x + viewer.width, 0);
    expect(next.y + next.height / 2).toBeCloseTo(viewer.y + viewer.height / 2, 0);
    expect(next.width).toBe(48);
    await expect(gallery.next).toHaveCSS('background-color', 'rgba(158, 158, 158, 0.4)');
    await shot(page, '7-gallery');
    await expectNoViolations(page);

    // The slide is read on its own timeline, with the page's clock held: at each moment the
    // row is set there, and one frame of the page's own lets the gallery see where it is drawn.
    await holdClock(page);
    await gallery.next.click();
    // Stops the slide and reads what is moving and for how long, so the moments below are set by
    // the test and do not depend on the machine's speed.
    expect(await pauseAnimation(gallery.row)).toEqual({ name: 'transform', duration: 500 });
    expect(await gallery.row.evaluate((el) => getComputedStyle(el).transitionTimingFunction)).toBe(
      'linear',
    );
    // The arrows change with the page in view, half-way through the slide, not as it starts.
    for (const [ms, arrows] of [
      [50, ['صفحه بعد']],
      [200, ['صفحه بعد']],
      [240, ['صفحه بعد']],
      [260, ['صفحه قبل']],
      [450, ['صفحه قبل']],
    ] as const) {
      // Half of the 500 ms is 250, so the arrows must still be the old ones at 240 and the new
      // ones at 260, with 0.48 and 0.52 of the way done.
      await seekAnimation(gallery.row, ms);
      await nextFrame(page);
      expect(await gallery.moved()).toBeCloseTo(ms / 500, 2);
      expect(await gallery.arrows(), `at ${ms} ms`).toEqual(arrows);
    }
    // The slide was paused and would not end by itself; it is finished, and seen by the page for
    // one frame, before the clock runs on.
    await finishAnimation(gallery.row);
    await nextFrame(page);
    await page.clock.resume();
    await expect.poll(() => gallery.arrows()).toEqual(['صفحه قبل']);
    await expect.poll(() => gallery.shownPage()).toBe(1);
    const previous = (await gallery.previous.boundingBox())!;
    expect(previous.x).toBeCloseTo(viewer.x, 0);
    await gallery.previous.click();
    await expect.poll(() => gallery.arrows()).toEqual(['صفحه بعد']);
    await expect.poll(() => gallery.shownPage()).toBe(0);

    // By hand: a swipe to the left shows the second page, and past it the row bounces back.
    await gallery.swipe(-200);
    // A negative distance moves the finger to the left and brings the next page.
    await expect.poll(() => gallery.arrows()).toEqual(['صفحه قبل']);
    await expect.poll(() => gallery.shownPage()).toBe(1);
    await gallery.swipe(-200);
    await expect.poll(() => gallery.shownPage()).toBe(1);
    // The second page's left edge must come back to the viewer's; it is polled because the row is
    // still moving when the swipe ends.
    await expect
      .poll(async () => (await gallery.slides.nth(1).boundingBox())!.x)
      .toBeCloseTo(viewer.x, 0);
    await gallery.swipe(200);
    await expect.poll(() => gallery.arrows()).toEqual(['صفحه بعد']);
    await expect.poll(() => gallery.shownPage()).toBe(0);
  });

  test('a double tap zooms a page to two screen pixels per picture pixel and back; a pinch zooms too; a zoomed page stays zoomed while the arrows move', async ({
    page,
    request,
  }) => {
    const gallery = await openAirHandler(page, request);
    // The width at the start, against which the pinch and both returns to the first size are
    // measured.
    const first = await gallery.pictureWidth(0);
    await gallery.doubleTap();
    // Two screen pixels for each of the 760 picture pixels make a page 1520 wide.
    await expect.poll(() => gallery.pictureWidth(0)).toBeCloseTo(2 * PAGE_PICTURE.width, 0);
    await expect(gallery.slides.nth(0)).toHaveClass(/swiper-slide-zoomed/);
    // A single tap leaves it zoomed, and the arrow still moves to the other page.
    const { x, y } = await gallery.centre();
    await page.touchscreen.tap(x, y);
    await expect(gallery.slides.nth(0)).toHaveClass(/swiper-slide-zoomed/);
    expect(await gallery.pictureWidth(0)).toBeCloseTo(2 * PAGE_PICTURE.width, 0);
    await shot(page, '8-gallery-zoomed');
    await gallery.next.click();
    await expect.poll(() => gallery.arrows()).toEqual(['صفحه قبل']);
    // The arrows change half-way through the slide, so they do not prove that it has ended; the
    // page is read once, after the row has come to rest.
    await waitForFiniteAnimationsToEnd(page);
    expect(await gallery.shownPage()).toBe(1);
    await gallery.previous.click();
    await waitForFiniteAnimationsToEnd(page);
    expect(await gallery.shownPage()).toBe(0);
    // The page left behind comes back at its first size.
    await expect.poll(() => gallery.pictureWidth(0)).toBeCloseTo(first, 0);

    await gallery.pinchOpen(160);
    await expect.poll(() => gallery.pictureWidth(0)).toBeGreaterThan(first * 1.5);
    const pinched = await gallery.pictureWidth(0);
    // A pinch goes no further than the double tap's size, 1520 pixels, with one more allowed for
    // rounding.
    expect(pinched).toBeLessThanOrEqual(2 * PAGE_PICTURE.width + 1);
    // The row, nudged by the first finger, has slid back before the next gesture.
    await waitForFiniteAnimationsToEnd(page);
    // On a page the fingers have enlarged, the double tap leads back to the first size and not
    // further in.
    await gallery.doubleTap();
    await expect.poll(() => gallery.pictureWidth(0)).toBeCloseTo(first, 0);
  });

  test('turned sideways and back, the gallery stays on its page, fitted to the new shape', async ({
    page,
    request,
  }) => {
    const gallery = await openAirHandler(page, request);
    await gallery.next.click();
    await waitForFiniteAnimationsToEnd(page);
    // Measured anew at each poll, because the viewer takes its new shape some time after the
    // window does.
    const fitted = async () => {
      const viewer = await gallery.viewer.boundingBox();
      // Without a box the result is NaN, which is close to no number, so the poll tries again
      // where reading a null box would throw.
      if (!viewer) return NaN;
      const fit = Math.min(viewer.width / PAGE_PICTURE.width, viewer.height / PAGE_PICTURE.height);
      return 0.8 * fit * PAGE_PICTURE.width;
    };
    // Lying, the height decides the fit, and standing again, the width may; the page must be
    // fitted anew both times.
    for (const size of [
      { width: 780, height: 360 },
      { width: 360, height: 780 },
    ]) {
      await page.setViewportSize(size);
      await expect(gallery.picture(1)).toBeVisible();
      await expect.poll(() => gallery.shownPage()).toBe(1);
      expect(await gallery.arrows()).toEqual(['صفحه قبل']);
      await expect
        .poll(async () => (await gallery.pictureWidth(1)) - (await fitted()))
        .toBeCloseTo(0, 0);
    }
  });

  test('"هواساز" from the catalog and from a result shows the same pages under the same title', async ({
    page,
    request,
  }) => {
    // One record serves both visits, and `look` reads it as it stands at the moment of the call.
    const seen = recordPictureRequests(page);
    const fromCatalog = await openAirHandler(page, request);
    const look = async (gallery: GalPage) => ({
      title: (await gallery.title.textContent())!,
      pages: await gallery.pictures.evaluateAll((all) => all.map((i) => i.getAttribute('alt')!)),
      requested: seen.filter((p) => p.endsWith('.jpg')).sort(),
    });
    const catalogLook = await look(fromCatalog);
    expect(catalogLook).toEqual({
      title: 'هواساز',
      pages: ['هواساز، صفحه ۱ از ۲', 'هواساز، صفحه ۲ از ۲'],
      requested: ['hava%20saz/Havasaz-01.jpg', 'hava%20saz/Havasaz-02.jpg'],
    });

    // The first visit's requests go, so that the second look shows only what the gallery opened
    // from the result asks for.
    seen.length = 0;
    const home = await openHome(page, request);
    // The other way in: the map, the city, the kind of building, its use and the area lead to a
    // result, whose tile opens the gallery.
    await home.calcTile.click();
    const map = await new MapPage(page).expectShown();
    const cities = await map.pressAndHold('تهران');
    const category = await cities.pick('تهران');
    const usages = await category.open('هتل و رستوران');
    const area = await usages.open('هتل (لابی)');
    await area.area.fill('100');
    const result = await area.calculateResult();
    await result.tile('هواساز').click();
    const fromResult = await new GalPage(page, 'هواساز').expectShown();
    await expect(fromResult.pictures).toHaveCount(2);
    // Title, page names and requested pictures must all be equal, so both ways lead to the same
    // catalog.
    expect(await look(fromResult)).toEqual(catalogLook);
    await expectNoViolations(page);
  });

  test('the footer of "چیلر" hands its title to the feedback screen, and back comes to the same page', async ({
    page,
    request,
  }) => {
    // Signs in here and not through `openHome`, which keeps its phone to itself: the stored
    // feedback is looked up by the phone.
    const phone = uniquePhone();
    await storeSession(page, phone, await signIn(request, phone));
    await page.goto('/');
    await (await new HomePage(page).expectShown()).catalogTile.click();
    const groups = await new CatalogsBigPage(page).expectShown();
    const gallery = await (await groups.open('تهویه بیمارستانی')).open('چیلر');
    // Leaves the first page before going to the feedback, since a gallery opened afresh would
    // start there and coming back would prove nothing.
    await gallery.next.click();
    await expect.poll(() => gallery.shownPage()).toBe(1);
    await gallery.footer.link('ثبت نظر').click();
    const feedback = await new NazaratPage(page).expectShown();
    await feedback.text.fill('سلام');
    await feedback.send.click();
    await expect(feedback.toast).toHaveText('نظر شما با موفقیت ارسال شد.');
    // The array must have exactly one entry, and its `page` ends in the title of the gallery the
    // footer was pressed in.
    expect(readFeedback(phone)).toMatchObject([{ page: 'نمایش کاتالوگ چیلر', text: 'سلام' }]);
    await page.goBack();
    await gallery.expectShown();
    // Index 1 is the second page, the one left for the feedback.
    expect(await gallery.shownPage()).toBe(1);
  });
});
