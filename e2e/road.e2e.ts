import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { readLogs } from './support/db';
import { signIn, storeSession, uniquePhone } from './support/session';
import { CategoryItemPage } from './pages/CategoryItemPage';
import { CategoryPage, discColours } from './pages/CategoryPage';
import { HomePage } from './pages/HomePage';
import { MapPage } from './pages/MapPage';
import type { WidthHeightPage } from './pages/WidthHeightPage';

const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(SCREENSHOTS, { recursive: true });

const COLOURS = [
  'rgb(220, 220, 220)',
  'rgb(205, 222, 231)',
  'rgb(223, 228, 235)',
  'rgb(194, 210, 222)',
];
/** n colours of the tile cycle, starting at position `from`. */
const cycle = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => COLOURS[(from + i) % 4]);

/** The report of "طبقات" of "مسکونی" in Tehran on 100 m² under 2.8 m, as the service must store it. */
const TEHRAN_REPORT =
  '{"calc":"true","city":"تهران","karbary":"طبقات","height":"2.8","masahat":"100.0",' +
  '"kw":"9.4","tr":"2.7","cfm":"1293","mh":"2196","recomendTxt1":"هواساز DX",' +
  '"recomendTxt2":"داکت اسپلیت","recomendTxt3":"مینی چیلر روبروزن","recomendTxt4":"فن کویل",' +
  '"device":"mobile"}';

const AREA_MISSING = 'لطفا مساحت را وارد کنید';
const AREA_MALFORMED = 'لطفا مساحت را درست وارد کنید';

function reports(phone: string): string[] {
  return readLogs(phone)
    .map((row) => row.action)
    .filter((action) => action.startsWith('{"calc"'));
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SCREENSHOTS}road-${name}.png` });
}

/**
 * A new user's phone, signed in; the app opened on its home screen and walked to Tehran's
 * categories. The page's clock is installed first, for the long press on the map.
 */
async function openTehranCategories(page: Page, request: APIRequestContext) {
  await page.clock.install();
  const phone = uniquePhone();
  await storeSession(page, phone, await signIn(request, phone));
  await page.goto('/');
  const home = await new HomePage(page).expectShown();
  await home.calcTile.click();
  const map = await new MapPage(page).expectShown();
  const cities = await map.pressAndHold('تهران');
  return { phone, category: await cities.pick('تهران') };
}

async function openArea(page: Page, request: APIRequestContext, category: string, usage: string) {
  const walk = await openTehranCategories(page, request);
  const usages = await walk.category.open(category);
  return { phone: walk.phone, area: await usages.open(usage) };
}

/**
 * Presses "محاسبه" and expects the message. Consecutive cases alternate between the two area
 * messages, so that each check shows a text of its own even while an earlier toast is up.
 */
async function expectRefused(area: WidthHeightPage, message: string) {
  await area.calculate.click();
  await expect(area.toast).toHaveText(message);
  await expect(area.toast).toHaveAttribute('data-kind', 'error');
}

test.describe('the calculation road', () => {
  test('a new user walks from home to the result, and the report reaches the service', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const phone = uniquePhone();
    await storeSession(page, phone, await signIn(request, phone));
    await page.goto('/');
    const home = await new HomePage(page).expectShown();
    await shot(page, '0-home');
    await home.calcTile.click();
    const map = await new MapPage(page).expectShown();
    expect(await map.footer.filledDots()).toEqual([true, false, false, false]);
    await shot(page, '0-map');
    const cities = await map.pressAndHold('تهران');
    await shot(page, '0-cities');
    const category = await cities.pick('تهران');
    expect(await category.footer.filledDots()).toEqual([false, true, false, false]);
    // Seven categories, right to left in rows of three: the first at the right of the top row.
    const boxes = await Promise.all((await category.tiles.all()).map((t) => t.boundingBox()));
    expect(boxes[0]!.x).toBeGreaterThan(boxes[1]!.x);
    expect(boxes[1]!.x).toBeGreaterThan(boxes[2]!.x);
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(boxes[6]!.x).toBeCloseTo(boxes[0]!.x, 0);
    expect(await discColours(category.tiles)).toEqual(cycle(0, 7));
    await shot(page, '1-category');
    await expectNoViolations(page);

    // Going back from the usage types builds the categories again, the colours going on.
    let usages = await category.open('مسکونی');
    expect(await discColours(usages.tiles)).toEqual(cycle(0, 3));
    await usages.header.backButton.click();
    await expect.poll(() => discColours(category.tiles)).toEqual(cycle(7, 7));

    usages = await category.open('مسکونی');
    expect(await discColours(usages.tiles)).toEqual(cycle(3, 3));
    expect(await usages.footer.filledDots()).toEqual([false, true, false, false]);
    await shot(page, '2-usage-types');
    await expectNoViolations(page);

    const area = await usages.open('طبقات');
    expect(await area.footer.filledDots()).toEqual([false, false, true, false]);
    await expect(area.height).toHaveValue('2.8');
    await area.area.fill('100');
    await shot(page, '3-area-height');
    await expectNoViolations(page);

    const result = await area.calculateResult();
    await expect(result.airFlow).toHaveText('1293 CFM OR 2196 M^3/H');
    await expect(result.capacity).toHaveText('2.7 T.R OR 9.4 KW');
    expect(await result.labelRows()).toEqual([
      ['هواساز DX', 'داکت اسپلیت'],
      ['مینی چیلر روبروزن', 'فن کویل'],
    ]);
    expect(await result.footer.filledDots()).toEqual([false, false, false, true]);
    await expect(result.covers).toHaveCount(4);
    await shot(page, '4-result');
    await expectNoViolations(page);
    await expect.poll(() => reports(phone)).toEqual([TEHRAN_REPORT]);

    // A tile opens its catalog; coming back shows the same figures and reports nothing new.
    await result.tile('فن کویل').click();
    await expect(result.heading).toBeHidden();
    await page.goBack();
    await expect(result.airFlow).toHaveText('1293 CFM OR 2196 M^3/H');
    expect(reports(phone)).toEqual([TEHRAN_REPORT]);
  });

  test('covers seen once show offline; those never seen say so, and load once back online', async ({
    page,
    request,
  }) => {
    const { area } = await openArea(page, request, 'مسکونی', 'طبقات');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await area.area.fill('100');
    let result = await area.calculateResult();
    await expect(result.covers).toHaveCount(4);
    await result.header.backButton.click();
    await area.expectShown();

    await page.context().setOffline(true);
    result = await area.calculateResult();
    await expect(result.covers).toHaveCount(4);

    // The operating room's families were never shown, so their covers cannot come offline.
    await result.header.backButton.click();
    await (await area.expectShown()).header.backButton.click();
    await (await new CategoryItemPage(page, 'مسکونی').expectShown()).header.backButton.click();
    const hospital = await new CategoryPage(page).open('بیمارستان');
    const operating = await hospital.open('اتاق عمل');
    await operating.area.fill('120');
    result = await operating.calculateResult();
    await expect(result.failedCovers).toHaveCount(3);
    await shot(page, '8-result-offline');
    await expectNoViolations(page);

    // Back online the covers load by themselves. The test browser takes the page online a
    // moment before its service worker, so a cover that tried in between waits for a tap.
    await page.context().setOffline(false);
    await expect
      .poll(async () => {
        const retry = result.failedCovers.first();
        if (await retry.isVisible()) await retry.click();
        return result.covers.count();
      })
      .toBe(3);
    // A tap retries the picture only and opens no catalog.
    await expect(result.heading).toBeVisible();
  });

  test('"اتاق عمل" recommends three families, the third alone and centred', async ({
    page,
    request,
  }) => {
    const { area } = await openArea(page, request, 'بیمارستان', 'اتاق عمل');
    await area.area.fill('120');
    const result = await area.calculateResult();
    expect(await result.labelRows()).toEqual([['لامینار فلو', 'هواساز هایژنیک'], ['چیلر اسکرال']]);
    const third = (await result.tile('چیلر اسکرال').boundingBox())!;
    expect(third.x + third.width / 2).toBeCloseTo(180, 0);
    await shot(page, '5-result-three');
    await expectNoViolations(page);
    // A recommendation shows no highlight while it is pressed.
    const tile = page.locator('[data-part="tile"]', { has: result.tile('چیلر اسکرال') });
    await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2);
    await page.mouse.down();
    const pressed = await tile.evaluate((el) => {
      for (const transition of el.getAnimations()) transition.finish();
      return getComputedStyle(el).backgroundColor;
    });
    await page.mouse.up();
    expect(pressed).toBe('rgba(0, 0, 0, 0)');
  });

  test('industrial projects get the consultation note and nothing to choose', async ({
    page,
    request,
  }) => {
    const { category } = await openTehranCategories(page, request);
    const industrial = await category.open('صنعتی');
    await expect(industrial.note).toContainText(
      'با توجه به شرایط خاص پروژه های صنعتی، جهت مشاوره رایگان می توانید با کارشناسان شرکت Kelvora تماس حاصل فرمایید.',
    );
    await expect(industrial.note).toContainText('تلفن: ');
    await expect(industrial.tiles).toHaveCount(0);
    await shot(page, '6-industrial');
    await expectNoViolations(page);
  });

  test('the area is checked before any calculation; Persian digits are read as numbers', async ({
    page,
    request,
  }) => {
    const { phone, area } = await openArea(page, request, 'مسکونی', 'طبقات');

    await expectRefused(area, AREA_MISSING);
    await shot(page, '7-area-toast');
    await expectNoViolations(page);
    for (const [typed, message] of [
      ['صد', AREA_MALFORMED],
      ['0', AREA_MISSING],
      ['12a', AREA_MALFORMED],
      ['۰', AREA_MISSING],
      ['1.2.3', AREA_MALFORMED],
      ['', AREA_MISSING],
      ['-1', AREA_MALFORMED],
      // An area that reads as zero is an area not entered yet.
      ['00', AREA_MISSING],
      ['1e3', AREA_MALFORMED],
      ['0.0', AREA_MISSING],
    ]) {
      await area.area.fill(typed);
      await expectRefused(area, message);
    }

    await area.area.fill('۱۰۰');
    await area.height.selectOption('3');
    // Turned to landscape the screen is laid out anew in its centred column; the typed area
    // and the chosen height stay in their fields.
    await page.setViewportSize({ width: 780, height: 360 });
    await expect(page.locator('[data-sizer="centred"]', { has: area.area })).toBeVisible();
    await expect(area.area).toHaveValue('۱۰۰');
    await expect(area.height).toHaveValue('3');
    await page.setViewportSize({ width: 360, height: 780 });
    await expect(area.area).toHaveValue('۱۰۰');
    const result = await area.calculateResult();
    await expect(result.airFlow).toHaveText('1293 CFM OR 2196 M^3/H');
    await result.header.backButton.click();
    await expect(area.area).toHaveValue('۱۰۰');
    await expect(area.height).toHaveValue('3');

    // Only the one calculation made a report; the height 3 is reported as "3.0".
    await expect.poll(() => reports(phone).length).toBe(1);
    const [hundred] = reports(phone).map((r) => JSON.parse(r) as Record<string, string>);
    expect(hundred).toMatchObject({ masahat: '100.0', height: '3.0', cfm: '1293' });
  });
});
