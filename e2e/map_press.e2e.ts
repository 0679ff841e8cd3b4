import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { CitysPage } from './pages/CitysPage';
import { MapFinger } from './pages/MapFinger';
import { MapPage, centreOf, type PictureSpot } from './pages/MapPage';

const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(SCREENSHOTS, { recursive: true });

/** In the Caspian Sea, outside every outline. */
const CASPIAN: PictureSpot = { x: 2200, y: 480 };
/** In the Persian Gulf, outside every outline. */
const GULF: PictureSpot = { x: 2500, y: 4300 };

/** The map screen, then the page's clock stopped: time passes only as the test lets it. */
async function openMap(page: Page, request: Parameters<typeof MapPage.open>[1]) {
  const map = await MapPage.open(page, request);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  return { map, finger: new MapFinger(page, map) };
}

const highlight = (page: Page) => page.locator('[data-part="highlight"] path');

/**
 * The number of outlines drawn, polled while the controlled clock moves on a frame at a time:
 * the browser may hand a touch to the page with a later frame. The few frames a poll lets pass
 * are far shorter than any time the map waits for.
 */
function drawnOutlines(page: Page) {
  return expect.poll(async () => {
    await page.clock.runFor(16);
    return highlight(page).count();
  });
}
const announced = (page: Page) => page.locator('.react-transform-component [role="status"]');

test.describe('pressing the map', () => {
  test('a hold on the sea or the gulf opens nothing, also right after a province was opened', async ({
    page,
    request,
  }) => {
    const { map, finger } = await openMap(page, request);
    await finger.down(centreOf('تهران'));
    await page.clock.runFor(600);
    await finger.up();
    const tehran = await new CitysPage(page, 'تهران').expectShown();
    await page.goBack();
    await page.clock.runFor(400);
    await expect(tehran.list).toHaveCount(0);

    for (const sea of [CASPIAN, GULF]) {
      await finger.down(sea);
      await page.clock.runFor(1000);
      await finger.up();
      await page.clock.runFor(400);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(highlight(page)).toHaveCount(0);
    }
    await map.expectShown();
  });

  test('the province under a held finger is drawn and named, and goes when the finger moves away or lifts', async ({
    page,
    request,
  }) => {
    const { finger } = await openMap(page, request);

    await finger.down(centreOf('اصفهان'));
    await page.clock.runFor(40);
    await expect(highlight(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(highlight(page)).toBeVisible();
    await expect(announced(page)).toHaveText('اصفهان');
    await page.screenshot({ path: `${SCREENSHOTS}map-held.png` });
    // A finger that slides away pans the map and chooses nothing.
    await finger.move(0, 60);
    await drawnOutlines(page).toBe(0);
    await finger.up();
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Held to the long press, the outline stays under the opened list until the finger lifts.
    await finger.down(centreOf('يزد'));
    await page.clock.runFor(600);
    await new CitysPage(page, 'يزد').expectShown();
    await expect(highlight(page)).toHaveCount(1);
    await finger.up();
    await drawnOutlines(page).toBe(0);
  });

  test('a quick tap shows the province for a moment and reminds to hold', async ({
    page,
    request,
  }) => {
    const { map, finger } = await openMap(page, request);
    await expect(map.hint).toHaveAttribute('data-reminders', '0');
    await finger.down(centreOf('فارس'));
    await finger.up();
    await drawnOutlines(page).toBe(1);
    await expect(announced(page)).toHaveText('فارس، لطفا جهت انتخاب استان آن را نگه دارید.');
    await expect(map.hint).toHaveAttribute('data-reminders', '1');
    await page.screenshot({ path: `${SCREENSHOTS}map-tapped.png` });
    await page.clock.runFor(1000);
    await expect(highlight(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
