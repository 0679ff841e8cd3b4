/*
 * Checks the result screen in a browser, with the area field that leads to it and the telephone
 * links. Most tests open the map and then go through areaFor or resultFor, which walk the search
 * and the usage screens as a user would. The sharing tests replace navigator.share before the app
 * loads and read the outcome back from the window object or the clipboard. Layout is checked from
 * measured boxes, and some steps also save a screenshot.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { holdClock } from './support/clock';
import { expectAccessible } from './support/accessibility';
import { AboutPage } from './pages/AboutPage';
import { CitySearch } from './pages/CitySearch';
import { MapPage } from './pages/MapPage';
import { ShowResultPage } from './pages/ShowResultPage';
import type { WidthHeightPage } from './pages/WidthHeightPage';

const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
// Runs when the module loads. With recursive set, a folder that already exists is no error, so
// several workers may load this file.
mkdirSync(SCREENSHOTS, { recursive: true });

const AREA_MISSING = 'لطفا مساحت را وارد کنید';
const NO_HEIGHT =
  'این برآورد سریع فقط از مساحت و اقلیم شهر به دست می‌آید و ارتفاع سقف را در محاسبه به کار نمی‌برد.';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

async function boxOf(element: Locator): Promise<Box> {
  // boundingBox gives null for an element that isn't visible, so measure only what is on show;
  // reading a side of a null box would throw.
  return (await element.boundingBox())!;
}

/** From the map, through the search, to the area screen of "طبقات" in the city. */
async function areaFor(page: Page, city: string, province: string): Promise<WidthHeightPage> {
  const category = await new CitySearch(page).open(city, province);
  const usages = await category.open('مسکونی');
  return usages.open('طبقات');
}

async function resultFor(page: Page, city: string, province: string): Promise<ShowResultPage> {
  const area = await areaFor(page, city, province);
  // The ceiling is left as the screen offers it, which the summaries below show as 2.8 m.
  await area.area.fill('100');
  return area.calculateResult();
}

test.describe('a result that explains itself', () => {
  // The steps follow from an area of 100 m² and the city's two coefficients. For the first city,
  // 100 ÷ 11.9 gives 8.40 KW, and 100 × 4.1 × 2.11888 gives 868.7 CFM, which times 1.699 is 1476
  // M^3/H.
  for (const [city, province, summary, coefficients, steps] of [
    [
      'اردبیل',
      'اردبيل',
      'اردبیل، استان اردبيل · طبقات · ۱۰۰ متر مربع با ارتفاع ۲٫۸ متر · اقلیم خنک',
      ['11.9 m²/kW', '4.1 L/s per m²'],
      ['100 m² ÷ 11.9 m²/kW = 8.40 KW', '868.7 CFM × 1.699 = 1476 M^3/H'],
    ],
    [
      'تهران',
      'تهران',
      'تهران، استان تهران · طبقات · ۱۰۰ متر مربع با ارتفاع ۲٫۸ متر · اقلیم معتدل',
      ['10.6 m²/kW', '6.1 L/s per m²'],
      ['9.43 KW × 3412 ÷ 12000 = 2.7 T.R', '100 m² × 6.1 L/s per m² × 2.11888 = 1292.5 CFM'],
    ],
    [
      'بندر عباس',
      'هرمزگان',
      'بندر عباس، استان هرمزگان · طبقات · ۱۰۰ متر مربع با ارتفاع ۲٫۸ متر · اقلیم گرم',
      ['9.2 m²/kW', '8.6 L/s per m²'],
      ['100 m² ÷ 9.2 m²/kW = 10.87 KW', '1822.2 CFM × 1.699 = 3096 M^3/H'],
    ],
  ] as const) {
    test(`repeats the inputs and shows its method for ${city}`, async ({ page, request }) => {
      await MapPage.open(page, request);
      const result = await resultFor(page, city, province);
      await expect(result.summary).toHaveText(summary);
      // The section has to start closed, because the tap below toggles it and would otherwise
      // close it.
      await expect(result.method).not.toHaveAttribute('open');
      await result.methodToggle.click();
      await expect(result.method).toHaveAttribute('open');
      const lines = await result.methodLines();
      for (const part of [...coefficients, ...steps]) {
        // A line may hold more than the part sought, such as a label before the formula, so
        // containing it is enough.
        expect(lines.some((line) => line.includes(part))).toBe(true);
      }
      // The summary names the ceiling height, so the section must end by saying that the height
      // plays no part in the figures.
      expect(lines.at(-1)).toBe(NO_HEIGHT);
      // One city is enough for the picture; the others would write over the same file name.
      if (city === 'تهران') {
        await result.method.scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SCREENSHOTS}result-method.png` });
        await expectAccessible(page);
      }
    });
  }

  test('shares the inputs and the figures as the boxes show them; "محاسبه جدید" is back on the map', async ({
    page,
    request,
  }) => {
    // Has to come before the page opens, so that the app meets the stub from its first script on.
    // The stub resolves at once, which the app sees as a completed share.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedByTest: shared });
      navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
    });
    const map = await MapPage.open(page, request);
    const result = await resultFor(page, 'تهران', 'تهران');
    await page.screenshot({ path: `${SCREENSHOTS}result-summary.png` });
    await expectAccessible(page);

    await result.share.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}result-actions.png` });
    await result.share.click();
    await result.shareAs('متن');
    const sharedTexts = () =>
      page.evaluate(() =>
        (window as unknown as { sharedByTest: ShareData[] }).sharedByTest.map((d) => d.text),
      );
    // Sharing goes on after the tap, so the list is polled until the text has arrived. A length of
    // 1 also shows that one tap made one share.
    await expect.poll(sharedTexts).toHaveLength(1);
    const [text] = await sharedTexts();
    const lines = text!.split('\n');
    // what the picture holds: the BTU/h line too, and the date (no tall-room note at 2.8 m)
    expect(lines).toEqual([
      'محاسبه بار سرمایی Kelvora',
      await result.summary.textContent(),
      `جریان هوا: ${await result.airFlow.textContent()}`,
      `ظرفیت سرمایش: ${await result.capacity.textContent()}`,
      await result.btu.textContent(),
      'دستگاه های مناسب این ظرفیت: هواساز DX، داکت اسپلیت، مینی چیلر روبروزن، فن کویل',
      expect.stringMatching(/^[۰-۹]{1,2} [^ ]+ [۰-۹]{4}/),
    ]);
    // The lines above were compared with the screen, which would agree even if both were wrong.
    // These fixed figures settle it: 100 × 6.1 × 2.11888 = 1292.5, shown as 1293 CFM, and 1292.5 ×
    // 1.699 = 2196 M^3/H.
    expect(lines[2]).toBe('جریان هوا: 1293 CFM OR 2196 M^3/H');
    expect(lines[3]).toBe('ظرفیت سرمایش: 2.7 T.R OR 9.4 KW');

    await result.newCalculation.click();
    await map.expectShown();
    await expect(result.heading).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'کاربری ها' })).toHaveCount(0);
    // The usage list and the result are taken off the stack, not just covered: the two screens
    // left are home and the map.
    await expect(page.locator('.go-stack')).toHaveAttribute('data-depth', '2');
    // Back from the map goes home, as it did before the calculation.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'محاسبات بار سرمایی' })).toBeVisible();
  });

  test('the share button is busy while the sheet is open; a failed share says so, a closed one does not', async ({
    page,
    request,
  }) => {
    // A sheet as the browser's: open until the test closes it, refusing a second share meanwhile.
    await page.addInitScript(() => {
      // `open` is null while no share is pending; otherwise it is the function that settles the
      // pending one.
      const sheet = { calls: 0, open: null as null | ((failure?: string) => void) };
      Object.assign(window, { sheetByTest: sheet });
      navigator.share = () => {
        // Counted before the refusal, so a second share that reached the browser would show in the
        // count even though it was turned down.
        sheet.calls++;
        if (sheet.open) {
          return Promise.reject(
            new DOMException('An earlier share has not yet completed.', 'InvalidStateError'),
          );
        }
        return new Promise<void>((resolve, reject) => {
          sheet.open = (failure) => {
            // Cleared before the promise settles, so that a share started right afterwards isn't
            // refused.
            sheet.open = null;
            // The name serves as message and as error name. A browser rejects with AbortError when
            // the user closes the sheet, which the app has to tell from a real failure.
            if (failure) reject(new DOMException(failure, failure));
            else resolve();
          };
        });
      };
    });
    const errors: string[] = [];
    // Attached before the page opens, so that uncaught errors are gathered from the start; the
    // test ends by expecting none.
    page.on('pageerror', (error) => errors.push(error.message));
    await MapPage.open(page, request);
    const result = await resultFor(page, 'تهران', 'تهران');
    type Sheet = { calls: number; open: null | ((failure?: string) => void) };
    const calls = () =>
      page.evaluate(() => (window as unknown as { sheetByTest: Sheet }).sheetByTest.calls);
    // Needs a pending share, since `open` is null otherwise and the call would throw. Without an
    // argument the share succeeds.
    const close = (failure?: string) =>
      page.evaluate(
        (f) => (window as unknown as { sheetByTest: Sheet }).sheetByTest.open!(f),
        failure,
      );

    const shareDialog = page.getByRole('dialog', { name: 'اشتراک‌گذاری' });
    const shareText = async () => {
      // the last share's dialog has gone, its closing slide included
      await expect(shareDialog).toHaveCount(0);
      await result.share.click();
      await result.shareAs('متن');
    };

    await result.share.scrollIntoViewIfNeeded();
    await shareText();
    // Waiting for the busy mark makes sure the first share is under way before the second tap.
    await expect(result.share).toHaveAttribute('aria-busy', 'true');
    // A second tap while the sheet is open starts nothing.
    await result.share.click();
    await expect(shareDialog).toHaveCount(0);
    await close();
    await expect(result.share).toHaveAttribute('aria-busy', 'false');
    // Still 1: the second tap neither opened the dialog nor reached the browser's share.
    expect(await calls()).toBe(1);
    await expect(result.toast).toHaveCount(0);

    await shareText();
    await close('AbortError');
    // Waited for before looking for a toast: a count of zero passes at once, so it means something
    // only after the app has dealt with the rejection.
    await expect(result.share).toHaveAttribute('aria-busy', 'false');
    await expect(result.toast).toHaveCount(0);

    await shareText();
    await close('DataError');
    await expect(result.toast).toHaveText('اشتراک‌گذاری انجام نشد');
    await expect(result.share).toHaveAttribute('aria-busy', 'false');
    // One success, one closed sheet and one failure make three; the tap on the busy button adds
    // nothing.
    expect(await calls()).toBe(3);
    expect(errors).toEqual([]);
  });

  test('without a share sheet the text goes to the clipboard, with a toast', async ({
    page,
    request,
    context,
  }) => {
    // Granted up front, because the test itself reads the clipboard back and a permission prompt
    // would have nobody to answer it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // `share` lives on the prototype, so an own property with the value undefined hides it. A
      // check of the value finds nothing, while `'share' in navigator` would still be true.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await MapPage.open(page, request);
    const result = await resultFor(page, 'اردبیل', 'اردبيل');
    await result.share.click();
    await result.shareAs('متن');
    await expect(result.toast).toHaveText('متن نتیجه کپی شد');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // From 100 m² at 11.9 m²/kW: 8.40 KW, shown as 8.4, and 8.40 × 3412 ÷ 12000 = 2.39, shown as
    // 2.4 T.R.
    expect(copied).toContain('ظرفیت سرمایش: 2.4 T.R OR 8.4 KW');
  });
});

test.describe('where the result puts what it shows', () => {
  // The viewport set in the Playwright configuration. The distances below are shares of these two
  // numbers, so both places have to change together.
  const [w, H] = [360, 780];
  const bottom = (box: Box) => box.y + box.height;

  for (const height of ['2.8', '3.5']) {
    test(`at ${w} × ${H} with a ceiling of ${height} m: the boxes, the heading and four families above the footer, what they rest on after them`, async ({
      page,
      request,
    }) => {
      await MapPage.open(page, request);
      const area = await areaFor(page, 'تهران', 'تهران');
      await area.area.fill('100');
      await area.height.selectOption(height);
      const result = await area.calculateResult();
      // The visible filter leaves out headers of hidden screens; more than one match would make
      // the measurement fail.
      const header = await boxOf(page.locator('header').filter({ visible: true }));
      const [airFlow, capacity, heading] = await Promise.all(
        [result.airFlow, result.capacity, result.heading].map(boxOf),
      );
      const rows = await Promise.all((await result.rows.all()).map(boxOf));
      const labels = await Promise.all(
        (await result.rows.locator('[data-part="tile"] > button').all()).map(boxOf),
      );
      const footer = await boxOf(result.footer.root);

      // 3 % of H, the air-flow box, 2 %, the capacity box, 2 %, the heading, 3 %, the tiles.
      expect(airFlow.y - bottom(header)).toBeCloseTo(0.03 * H, 0);
      // At 360 × 780 both boxes are 288 wide, 46.8 high and 36 from the left edge, which centres
      // them.
      for (const figure of [airFlow, capacity]) {
        expect([figure.width, figure.height, figure.x]).toEqual([
          expect.closeTo(0.8 * w, 0),
          expect.closeTo(0.06 * H, 0),
          expect.closeTo(0.1 * w, 0),
        ]);
      }
      expect(capacity.y - bottom(airFlow)).toBeCloseTo(0.02 * H, 0);
      expect(heading.y - bottom(capacity)).toBeCloseTo(0.02 * H, 0);
      expect(rows).toHaveLength(2);
      expect(rows[0].y - bottom(heading)).toBeCloseTo(0.03 * H, 0);
      // All four families show without scrolling, their labels clear of the footer.
      expect(labels).toHaveLength(4);
      for (const label of labels) expect(bottom(label)).toBeLessThanOrEqual(footer.y);

      // The inputs, the BTU/h line, a tall room's note and the method follow the families.
      await expect(result.tallNote).toHaveCount(height === '3.5' ? 1 : 0);
      // Listed in the order expected down the screen; the tall-room note goes between the BTU/h
      // line and the method, and is left out at 2.8 m, where it has no box to measure.
      const parts = [result.summary, result.btu];
      if (height === '3.5') parts.push(result.tallNote);
      parts.push(result.method);
      // Starts at the bottom of the second row and moves down part by part. Each part must begin
      // at or below the end of the one before, so touching is allowed and overlapping isn't.
      let above = bottom(rows[1]);
      for (const part of await Promise.all(parts.map(boxOf))) {
        expect(part.y).toBeGreaterThanOrEqual(above);
        above = bottom(part);
      }
    });
  }
});

test.describe('the area field', () => {
  test('opens the decimal keypad, calculates on enter, and is marked while its message shows', async ({
    page,
    request,
  }) => {
    await MapPage.open(page, request);
    const area = await areaFor(page, 'تهران', 'تهران');
    await expect(area.area).toHaveAttribute('inputmode', 'decimal');
    await expect(area.area).toHaveAttribute('aria-invalid', 'false');
    // The page's time stands still while the messages show, however long the checks take.
    await holdClock(page);

    // Three ways to write zero, the last with a Persian digit. Each is text in the field, yet has
    // to be answered as if the area were missing.
    for (const zero of ['00', '0.0', '۰']) {
      await area.area.fill(zero);
      await area.area.press('Enter');
      await expect(area.toast).toHaveText(AREA_MISSING);
      await expect(area.area).toHaveAttribute('aria-invalid', 'true');
    }
    // The coloured border belongs to the element around the input, so the colour is read from the
    // parent.
    const box = area.area.locator('..');
    expect(await box.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      'rgb(222, 20, 75)',
    );
    await page.screenshot({ path: `${SCREENSHOTS}area-invalid.png` });
    // The accessibility check times itself with the page's timers, so the clock runs on for it.
    await page.clock.resume();
    await expectAccessible(page);
    // Once the last message has had its 300 ms in, 3 s in place and 300 ms out, the field is
    // unmarked.
    await page.clock.runFor(3_600);
    await expect(area.toast).toBeHidden();
    await expect(area.area).toHaveAttribute('aria-invalid', 'false');

    await area.area.fill('100');
    await area.area.press('Enter');
    // Enter replaces the tap on the calculate button, so the page object for the result is built
    // here by hand.
    const result = await new ShowResultPage(page).expectShown();
    await expect(result.capacity).toHaveText('2.7 T.R OR 9.4 KW');
  });
});

/** Whether the number's characters stand left to right on the screen, first to last. */
function readsLeftToRight(link: Locator): Promise<boolean> {
  // The text reads the same in the DOM whichever way it is drawn, so the order is taken from where
  // the characters stand on the screen.
  return link.evaluate((element) => {
    // The link's first child has to be the text node with the whole number; characters in later
    // nodes wouldn't be measured.
    const text = element.firstChild!;
    const left = (i: number) => {
      // A range over one character, from i to i + 1, gives that character's own box.
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    };
    const lefts = Array.from(text.textContent!, (_, i) => left(i));
    // Each character must start strictly to the right of the one before; the first has none to
    // compare with. If the groups around the hyphen swapped places, the hyphen would stand left of
    // the digits that precede it, and the result would be false.
    return lefts.every((x, i) => i === 0 || x > lefts[i - 1]);
  });
}

test.describe('telephone numbers', () => {
  test('the industrial note and About dial the company, the number read left to right', async ({
    page,
    request,
  }) => {
    await MapPage.open(page, request);
    const category = await new CitySearch(page).open('تهران', 'تهران');
    const industrial = await category.open('صنعتی');
    const noted = industrial.note.getByRole('link', { name: '۰۲۱-۹۱۰۰۱۲۳۴' });
    // The link shows Persian digits and a hyphen, but the address it dials holds plain Latin
    // digits without one.
    await expect(noted).toHaveAttribute('href', 'tel:02191001234');
    expect(await readsLeftToRight(noted)).toBe(true);
    await industrial.header.aboutButton.click();
    const about = await new AboutPage(page).expectShown();
    // Looked up inside About's body, because the note on the screen it was opened from has a link
    // of the same name.
    const listed = about.body.getByRole('link', { name: '۰۲۱-۹۱۰۰۱۲۳۴' });
    await expect(listed).toHaveAttribute('href', 'tel:02191001234');
    expect(await readsLeftToRight(listed)).toBe(true);
  });
});
