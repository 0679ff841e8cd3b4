/*
 * Walks the app on small windows and with enlarged text, checking that buttons stay reachable and
 * figures stay whole while a keyboard takes part of the height. One test is made for each entry of
 * the phone list, going from the area screen to the result, the profile and the feedback form. The
 * keyboard is imitated by shrinking the viewport, so whatever is measured between opening and
 * closing it is measured in the reduced height. Positions and overlaps are read from the live
 * layout, and screenshots are saved along the way.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CitySearch } from './pages/CitySearch';
import { MapPage } from './pages/MapPage';
import { NazaratPage } from './pages/NazaratPage';
import { ProfilePage } from './pages/ProfilePage';
import { ShowResultPage } from './pages/ShowResultPage';
import { waitForFiniteAnimationsToEnd } from './pages/waits';
import { openSignedIn } from './support/account';
import { largeText } from './support/large_text';

/**
 * Resolved against this module, so the folder does not depend on where the tests are started. It
 * ends in a slash, and file names are appended directly.
 */
const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(SCREENSHOTS, { recursive: true });

/** A phone, the size of its text, and the height its keyboard takes when open. */
interface Phone {
  /**
   * Goes into both the test title and the screenshot file names, so it must be unique in the list
   * and usable in a file name.
   */
  name: string;
  width: number;
  height: number;
  /**
   * A factor: 1 is the normal size, 1.5 is 150 %.
   */
  text: number;
  /**
   * Subtracted from the height while the keyboard is open: 568 - 260 leaves 308 px.
   */
  keyboard: number;
}

/**
 * With the keyboard open the heights left are 308, 450, 450 and 180 px, so the landscape entry is
 * the tightest.
 */
const PHONES: Phone[] = [
  { name: '320x568', width: 320, height: 568, text: 1, keyboard: 260 },
  { name: '360x780-text150', width: 360, height: 780, text: 1.5, keyboard: 330 },
  { name: '360x780-text200', width: 360, height: 780, text: 2, keyboard: 330 },
  { name: '780x360', width: 780, height: 360, text: 1, keyboard: 180 },
];

/** Whether the element lies whole inside the window, its text whole inside it, nothing over it. */
function placement(element: Locator) {
  // Everything is measured in one call inside the page, so the box and the hit tests belong to the
  // same layout.
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // A grid of nine points. On a button 200 px wide they lie at 20, 100 and 180 px, clear of the
    // outermost edge, where a rounded corner would hit whatever is behind.
    const probes = [0.1, 0.5, 0.9].flatMap((fx) => [0.1, 0.5, 0.9].map((fy) => [fx, fy]));
    const covered = probes.some(([fx, fy]) => {
      // A hit on a child, such as the label, counts as the element itself. Points outside the
      // window return null, so an element that is partly off screen can also be reported as
      // covered.
      const hit = document.elementFromPoint(r.left + fx * r.width, r.top + fy * r.height);
      return !hit || !el.contains(hit);
    });
    // Content that overflows makes the scroll size larger than the client size. Both are rounded
    // to whole pixels, hence the 1 px of tolerance.
    return {
      onScreen: r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth,
      textWhole: el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
      covered,
    };
  });
}

/** A button the thumb can reach: scrolled to, at least 48 px high, its label whole, nothing over it. */
async function expectReachable(button: Locator) {
  // Must come first: placement judges the element where it is now, and one still below the fold
  // would fail as off screen.
  await button.scrollIntoViewIfNeeded();
  expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  expect(await placement(button)).toEqual({ onScreen: true, textWhole: true, covered: false });
}

/** The keyboard comes up for the field: the window keeps what the keyboard leaves. */
async function openKeyboard(page: Page, phone: Phone, field: Locator) {
  // Focus comes before the resize, the order in which a tap on a field brings up a keyboard.
  await field.focus();
  await page.setViewportSize({ width: phone.width, height: phone.height - phone.keyboard });
  // as the phone's browser does once the keyboard is up
  await field.scrollIntoViewIfNeeded();
  await waitForFiniteAnimationsToEnd(page);
}

async function closeKeyboard(page: Page, phone: Phone) {
  // The field gives up the focus before the window grows back, so no field is focused at full
  // height.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.setViewportSize({ width: phone.width, height: phone.height });
}

async function shot(page: Page, phone: Phone, screen: string) {
  await waitForFiniteAnimationsToEnd(page);
  await page.screenshot({ path: `${SCREENSHOTS}short-${phone.name}-${screen}.png` });
}

test.describe('short screens and large text', () => {
  // Runs while the module loads and registers one separate test per entry.
  for (const phone of PHONES) {
    test(`${phone.name}: every button reachable and whole, the figures whole, with the keyboard open`, async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: phone.width, height: phone.height });
      // Applied before the app is opened, so the screens are laid out with the large text from the
      // start. A factor of 1 needs no change.
      if (phone.text !== 1) await largeText(page, phone.text);
      const { home } = await openSignedIn(page, request);
      await home.calcTile.click();
      await new MapPage(page).expectShown();
      const category = await new CitySearch(page).open('تهران', 'تهران');
      const area = await (await category.open('مسکونی')).open('طبقات');

      // The area screen scrolls above its footer, "محاسبه" within reach.
      await openKeyboard(page, phone, area.area);
      await area.area.fill('100');
      await shot(page, phone, 'area');
      await expectReachable(area.calculate);
      await area.calculate.click();
      // The keyboard has not been closed, so the result screen is checked in the reduced height
      // until closeKeyboard below.
      const result = await new ShowResultPage(page).expectShown();
      await shot(page, phone, 'result');

      // Each figure box holds its text whole, at least 6 % of the height, the two apart.
      const height = phone.height - phone.keyboard;
      for (const figure of [result.airFlow, result.capacity]) {
        await figure.scrollIntoViewIfNeeded();
        // For 320x568 the reduced height is 308 px, so the box needs at least 18.48 - 0.5 = 17.98
        // px; the half pixel absorbs rounding.
        expect((await figure.boundingBox())!.height).toBeGreaterThanOrEqual(height * 0.06 - 0.5);
        expect((await placement(figure)).textWhole).toBe(true);
      }
      // Both boxes are read after the loop's last scroll with no scrolling between them. Their
      // positions are relative to the window and could not be compared otherwise.
      const airFlow = (await result.airFlow.boundingBox())!;
      const capacity = (await result.capacity.boundingBox())!;
      expect(airFlow.y + airFlow.height).toBeLessThanOrEqual(capacity.y);
      await expectReachable(result.share);
      await expectReachable(result.newCalculation);
      await shot(page, phone, 'result-actions');
      await closeKeyboard(page, phone);

      await result.footer.link('پروفایل').click();
      const profile = await new ProfilePage(page).expectLoaded();
      await openKeyboard(page, phone, profile.name);
      await shot(page, phone, 'profile');
      await expectReachable(profile.apply);
      await closeKeyboard(page, phone);
      // Returns to the result screen, whose footer is used again for the feedback form.
      await page.goBack();

      await result.footer.link('ثبت نظر').click();
      const feedback = await new NazaratPage(page).expectShown();
      await openKeyboard(page, phone, feedback.text);
      await feedback.text.fill('سلام');
      await shot(page, phone, 'feedback');
      await expectReachable(feedback.send);
    });
  }
});
