/*
 * Drives the province map and the city list it opens in a real browser, with touch, mouse and
 * browser back. Spots to press are given in the picture's own pixels, and the app's geometry
 * functions tell the tests what lies under a spot before a finger goes there. A press and hold
 * yields the page object of a city list, which has to be closed before the next province can be
 * pressed. Picking a city goes on to the usage screens, and there the depth of the screen stack
 * tells whether a tap pushed anything.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { maps } from '@kelvora/reference/outlines';
import {
  closedRegion,
  hitTest,
  parseOutline,
  picturePoint,
  regionContains,
} from '../app/src/image_map/geometry';
import { AppStack } from './pages/AppStack';
import { CitysPage } from './pages/CitysPage';
import { MapPage, centreOf, type PictureSpot } from './pages/MapPage';
import { waitForScreensInPlace } from './pages/waits';
import { withClockHeld } from './support/clock';

const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * Kept in the order of `maps()`, so that an index from `placeOf` picks the region of the same
 * province.
 */
const regions = maps().map((m) => closedRegion(parseOutline(m.points)));
/**
 * Matches the outline's exact spelling, Arabic letters included. A name spelled otherwise gives
 * -1, and `regions` holds nothing there.
 */
const placeOf = (name: string) => maps().findIndex((m) => m.name === name);

/** In the Caspian Sea, outside every outline. */
const CASPIAN: PictureSpot = { x: 2200, y: 480 };

/**
 * The spot shared by the outlines of كرمان and هرمزگان that lies farthest from both borders,
 * so that a press there is in the overlap even with a pixel of rounding on the screen.
 */
function deepestOverlap(): PictureSpot {
  const kerman = regions[placeOf('كرمان')];
  const hormozgan = regions[placeOf('هرمزگان')];
  const inside = (x: number, y: number) =>
    regionContains(kerman, picturePoint(x, y)) && regionContains(hormozgan, picturePoint(x, y));
  // The room of -1 lets the first shared point replace this start, since a point found inside has
  // a room of at least 1.
  let best = { x: 0, y: 0, room: -1 };
  // Tries every second pixel in both directions. A shared point cannot have a y below the least of
  // هرمزگان or above the greatest of كرمان, so the inner loop needs only that band.
  for (let x = kerman.minX; x <= kerman.maxX; x += 2) {
    for (let y = hormozgan.minY; y <= kerman.maxY; y += 2) {
      if (!inside(x, y)) continue;
      let room = 1;
      // Widens a cross around the point until one of its four tips leaves the overlap. If the tips
      // at distances 1 to 4 are all inside and one at 5 is not, `room` ends as 5.
      while (
        [
          [room, 0],
          [-room, 0],
          [0, room],
          [0, -room],
        ].every(([dx, dy]) => inside(x + dx, y + dy))
      ) {
        room++;
      }
      if (room > best.room) best = { x, y, room };
    }
  }
  return best;
}

test.describe('province map', () => {
  test('hint, back button, the whole square fitted to the 360-wide area, step 1 "نقشه"', async ({
    page,
    request,
  }) => {
    const map = await MapPage.open(page, request);
    await expect(map.header.backButton).toBeVisible();
    expect(await map.footer.filledDots()).toEqual([true, false, false, false]);
    const box = (await map.picture.boundingBox())!;
    // Rounded, because the browser may place the picture at fractions of a pixel.
    expect(Math.round(box.x)).toBe(0);
    expect(Math.round(box.width)).toBe(360);
    expect(Math.round(box.height)).toBe(360);
    await page.screenshot({ path: `${SCREENSHOTS}map.png` });
    await expectNoViolations(page);
  });

  test('a press and hold in the middle of a province lists its cities, capital first', async ({
    page,
    request,
  }) => {
    const map = await MapPage.open(page, request);

    const tehran = await map.pressAndHold('تهران');
    expect((await tehran.cities())[0]).toBe('تهران');
    expect(await tehran.cities()).toHaveLength(20);
    await page.screenshot({ path: `${SCREENSHOTS}map-cities.png` });
    await expect(page.getByRole('dialog', { name: 'شهرهای استان تهران' })).toBeVisible();
    await expectNoViolations(page);
    await tehran.tapOutside();

    // The outline and the province both use the Arabic yeh; the capital the Persian one.
    const ardabil = await map.pressAndHold('اردبيل');
    expect((await ardabil.cities())[0]).toBe('اردبیل');
    // This list is closed by browser back and the others by a tap outside, so the map has to take
    // the next press after either.
    await page.goBack();
    await expect(ardabil.list).toHaveCount(0);

    const semnan = await map.pressAndHold('سمنان');
    expect(await semnan.cities()).toEqual([
      'سمنان',
      'بیارجمند',
      'بسطام',
      'دستگرد(شاهرود)',
      'دامغان',
      'شاهرود',
      'گرمسار',
      'مهدیشهر',
      'میامی',
    ]);
    await semnan.tapOutside();

    const zanjan = await map.pressAndHold('زنجان');
    expect((await zanjan.cities()).slice(0, 4)).toEqual(['زنجان', 'آبیک', 'اوج', 'ابهر']);
    await zanjan.tapOutside();

    const qom = await map.pressAndHold('قم');
    expect(await qom.cities()).toEqual(['قم']);
    await qom.tapOutside();
  });

  test('a quick tap selects nothing to open; a hold in the sea opens nothing after it', async ({
    page,
    request,
  }) => {
    // Asks the app's own hit test first, so that a list that stays closed below is due to the sea
    // and not to a spot that lies on a province.
    expect(hitTest(regions, picturePoint(CASPIAN.x, CASPIAN.y))).toBeNull();
    const map = await MapPage.open(page, request);

    // Nothing selected yet: holding the sea opens nothing.
    await map.holdAt(CASPIAN);
    await expect(page.getByRole('radiogroup')).toHaveCount(0);

    // A tap on مازندران opens nothing; nor does the hold in the sea after it, which chose no
    // province of its own.
    await map.tapAt(centreOf('مازندران'));
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await map.holdAt(CASPIAN);
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
  });

  test('pinch and pan are no long press, and change no province a press finds', async ({
    page,
    request,
  }) => {
    const map = await MapPage.open(page, request);
    const fitted = await map.pictureWidth();

    // Held long, no gesture opens a list, though each starts on a province.
    await map.pinchOpen(centreOf('تهران'));
    await map.pinchWithOneFingerStill(centreOf('تهران'));
    await map.drag(60, 60);
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    // Shows that the pinches did enlarge the picture. Had the gestures had no effect, the absence
    // of a list would prove little.
    expect(await map.pictureWidth()).toBeGreaterThan(fitted * 1.5);

    // The picture is now enlarged and may be shifted, so a press finds the right province only if
    // its place on the screen is converted with the current zoom and offset.
    for (const province of ['تهران', 'البرز', 'قم']) {
      const cities = await map.pressAndHold(province);
      await cities.tapOutside();
    }
  });

  test('where كرمان and هرمزگان overlap, كرمان wins', async ({ page, request }) => {
    const spot = deepestOverlap();
    const map = await MapPage.open(page, request);
    // Fitted to 360 px, the picture has several of its own pixels under each screen pixel: the sea
    // spot alone lies at x 2200, more than six times 360. Enlarging it first makes the narrow
    // overlap wide enough to hit.
    for (let i = 0; i < 4; i++) await map.pinchOpen(spot, 200);
    expect(await map.pictureWidth()).toBeGreaterThan(360 * 4);
    await map.holdAt(spot);
    await new CitysPage(page, 'كرمان').expectShown();
  });

  test('a long press with the mouse opens the list too', async ({ page, request }) => {
    const map = await MapPage.open(page, request);
    await map.holdWithMouseAt(centreOf('فارس'));
    const fars = await new CitysPage(page, 'فارس').expectShown();
    expect(await fars.cities()).toHaveLength(32);
  });
});

test.describe('city list', () => {
  test('a pick opens the usage screens and then shows as chosen; a re-pick does nothing', async ({
    page,
    request,
  }) => {
    const map = await MapPage.open(page, request);
    const semnan = await map.pressAndHold('سمنان');

    await semnan.pick('بسطام');
    await page.goBack();
    await expect(semnan.radio('بسطام')).toBeChecked();
    // Counts over all the radios, so that no second city may be marked beside the picked one.
    await expect(semnan.radios.and(page.locator(':checked'))).toHaveCount(1);

    // Given a second of the page's time, a re-pick still opens nothing.
    await waitForScreensInPlace(page);
    const stack = new AppStack(page);
    // Read only when the screens have settled, as the base for both later checks: the re-pick must
    // leave it unchanged, and the pick of another city must raise it by exactly one.
    const depth = await stack.depth();
    await withClockHeld(page, async () => {
      await semnan.radio('بسطام').click();
      await page.clock.runFor(1000);
    });
    await expect(semnan.list).toBeVisible();
    await expect(page.getByRole('list', { name: 'کاربری ها' })).toHaveCount(0);
    await stack.expectDepth(depth);

    // The capital is a city like the others; its screen is the only one the two taps pushed.
    await semnan.pick('سمنان');
    await stack.expectDepth(depth + 1);
    await page.goBack();
    await expect(semnan.radio('سمنان')).toBeChecked();
    await expect(semnan.radio('بسطام')).not.toBeChecked();
  });

  for (const [width, listWidth] of [
    [800, 320],
    [500, 420],
  ] as const) {
    test(`on a screen ${width} wide the list is ${listWidth} wide`, async ({
      browser,
      request,
    }) => {
      // Touch and mobile emulation are fixed when a context is made, so each width gets a context
      // of its own, which the test closes itself.
      const context = await browser.newContext({
        viewport: { width, height: 780 },
        hasTouch: true,
        isMobile: width <= 500,
      });
      const page = await context.newPage();
      const map = await MapPage.open(page, request);
      const qom = await map.pressAndHold('قم');
      // The width is measured on the list's parent element, not on the list.
      const surface = qom.list.locator('..');
      expect(Math.round((await surface.boundingBox())!.width)).toBe(listWidth);
      await context.close();
    });
  }
});
