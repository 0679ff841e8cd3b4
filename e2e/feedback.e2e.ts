/*
 * Drives the feedback form in a browser and compares what the user sees with the rows stored for
 * the signed-in phone number. Each test signs in through `openSignedIn`, whose `phone` is the key
 * `readFeedback` later looks rows up by. The form is reached from home, the area screen, a result
 * or a gallery, because the stored `page` value depends on the screen it was opened from. Rows are
 * read once, without retrying, so a test first waits for the toast that reports the outcome.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { waitForFiniteAnimationsToEnd } from './pages/waits';
import { GalPage } from './pages/GalPage';
import { MapPage } from './pages/MapPage';
import { NazaratPage } from './pages/NazaratPage';
import type { HomePage } from './pages/HomePage';
import type { ShowResultPage } from './pages/ShowResultPage';
import { openSignedIn } from './support/account';
import { expectAccessible } from './support/accessibility';
import { readFeedback } from './support/db';

/**
 * The trailing slash matters: `shot` appends the file name directly to this path.
 */
const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * The leading `**` matches whatever host and path come before the service. `page.unroute` has to
 * be given the same pattern to take the handler off again.
 */
const AUTH = '**/myappservice/services/auth.php';
const SENT = 'نظر شما با موفقیت ارسال شد.';
const CONNECTION = 'مشکل در برقراری ارتباط با سرور';

/**
 * Running transitions are waited out first, so the picture shows a settled screen. The name `sent`
 * ends up as `feedback-sent.png`.
 */
async function shot(page: Page, name: string) {
  await waitForFiniteAnimationsToEnd(page);
  await page.screenshot({ path: `${SCREENSHOTS}feedback-${name}.png` });
}

/**
 * Text and kind are checked together, so a toast with the right words but another `data-kind`
 * still fails. Both expectations retry, which makes this the point where a test waits for the
 * service's reply.
 */
async function expectSent(feedback: NazaratPage) {
  await expect(feedback.toast).toHaveText(SENT);
  await expect(feedback.toast).toHaveAttribute('data-kind', 'success');
}

/** From home to the result of 100 m² of "طبقات" in Tehran: four tiles in two rows. */
async function resultOfFourTiles(page: Page, home: HomePage): Promise<ShowResultPage> {
  await home.calcTile.click();
  const map = await new MapPage(page).expectShown();
  const cities = await map.pressAndHold('تهران');
  const usages = await (await cities.pick('تهران')).open('مسکونی');
  const area = await usages.open('طبقات');
  await area.area.fill('100');
  const result = await area.calculateResult();
  // Order counts here, both of the rows and within them. The caller relies on it twice: it looks
  // for the same four names in this order in the stored title, and it taps the tile labelled "فن
  // کویل".
  expect(await result.labelRows()).toEqual([
    ['هواساز DX', 'داکت اسپلیت'],
    ['مینی چیلر روبروزن', 'فن کویل'],
  ]);
  return result;
}

/**
 * Joined without a final line break, so `lines(3)` fills exactly three lines and not a fourth,
 * empty one.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `خط ${i + 1}`).join('\n');

test.describe('feedback', () => {
  test('from home: sent trimmed with the page "خانه", inner line breaks kept, text kept', async ({
    page,
    request,
  }) => {
    const { phone, home } = await openSignedIn(page, request);
    const feedback = await home.openFeedback();
    await expect(feedback.text).toHaveAttribute('maxlength', '4000');
    await shot(page, 'empty');
    await expectAccessible(page);

    // Blank space of several kinds sits at both ends, with an empty line in the middle. The stored
    // text must be 'سلام\n\nخط دوم': the outer spaces, tab and breaks gone, both inner breaks
    // kept. The field itself must still hold the untrimmed string afterwards.
    const typed = ' \n سلام\n\nخط دوم \t\n';
    await feedback.text.fill(typed);
    await feedback.send.click();
    await expectSent(feedback);
    await shot(page, 'sent');
    // Matching against an array also fixes its length, so this proves that exactly one row was
    // stored; fields not named here may differ.
    expect(readFeedback(phone)).toMatchObject([{ phone, page: 'خانه', text: 'سلام\n\nخط دوم' }]);
    await expect(feedback.text).toHaveValue(typed);
    await expect(feedback.title).toBeVisible();
  });

  test("from the area screen, sent with that screen's title", async ({ page, request }) => {
    const { phone, home } = await openSignedIn(page, request);
    await home.calcTile.click();
    const map = await new MapPage(page).expectShown();
    const cities = await map.pressAndHold('تهران');
    const usages = await (await cities.pick('تهران')).open('مسکونی');
    const area = await usages.open('طبقات');
    // The area is left empty on purpose of the check: the form is opened from the footer before
    // any result is calculated.
    await area.footer.link('ثبت نظر').click();
    const feedback = await new NazaratPage(page).expectShown();
    await feedback.text.fill('مساحت را با اعشار هم بپذیرد');
    await feedback.send.click();
    await expectSent(feedback);
    // The space at the end of the page title belongs to the expected value; the strings are
    // compared exactly.
    expect(readFeedback(phone)).toMatchObject([
      { page: 'صفحه انتخاب مساحت و ارتفاع ', text: 'مساحت را با اعشار هم بپذیرد' },
    ]);
  });

  test('from a result with four recommendations, and from the gallery of one of them, sent with the whole title', async ({
    page,
    request,
  }) => {
    const { phone, home } = await openSignedIn(page, request);
    const result = await resultOfFourTiles(page, home);
    await result.footer.link('ثبت نظر').click();
    const fromResult = await new NazaratPage(page).expectShown();
    await fromResult.text.fill('نتیجه روشن است');
    await fromResult.send.click();
    await expectSent(fromResult);
    const [row] = readFeedback(phone);
    expect(row.text).toBe('نتیجه روشن است');
    // The title carries the whole report, longer than the service once took.
    expect(row.page.length).toBeGreaterThan(200);
    // Only the two ends and the run of recommendations are pinned down. The start shows that the
    // report follows the title, and the end, with its closing brace and space, shows that nothing
    // was cut off.
    expect(row.page.startsWith('نمایش نتیجه با{calc: true, city: تهران, ')).toBe(true);
    expect(row.page).toContain(
      'recomendTxt1: هواساز DX, recomendTxt2: داکت اسپلیت, recomendTxt3: مینی چیلر روبروزن, recomendTxt4: فن کویل, ',
    );
    expect(row.page.endsWith('device: mobile} ')).toBe(true);

    // Leaves the form for the result, whose page object is used again; the tile below exists only
    // there.
    await page.goBack();
    await result.tile('فن کویل').click();
    // The gallery's title is longer than the label of the tile that opens it, and it is this
    // longer title that the stored row must carry.
    const gallery = await new GalPage(page, 'فن کویل سقفی').expectShown();
    await gallery.footer.link('ثبت نظر').click();
    const fromGallery = await new NazaratPage(page).expectShown();
    await fromGallery.text.fill('صفحه دوم را بزرگ‌تر کنید');
    await fromGallery.send.click();
    await expectSent(fromGallery);
    // `slice(1)` drops the row sent from the result, which relies on the rows coming oldest first.
    // One element left means the gallery added a single row.
    expect(readFeedback(phone).slice(1)).toMatchObject([
      { page: 'نمایش کاتالوگ فن کویل سقفی', text: 'صفحه دوم را بزرگ‌تر کنید' },
    ]);
  });

  // The height follows the text between two limits: 3 lines still show 10, 12 show 12, and 20 stop
  // at 15 with scrolling. The last step goes back to 2 lines, which catches a field that grows but
  // never shrinks.
  test('the input grows from 10 to 15 lines, then scrolls', async ({ page, request }) => {
    const { home } = await openSignedIn(page, request);
    const feedback = await home.openFeedback();
    expect(await feedback.lines()).toEqual({ lines: 10, scrolls: false });
    await feedback.text.fill(lines(3));
    expect(await feedback.lines()).toEqual({ lines: 10, scrolls: false });
    await feedback.text.fill(lines(12));
    expect(await feedback.lines()).toEqual({ lines: 12, scrolls: false });
    await feedback.text.fill(lines(20));
    expect(await feedback.lines()).toEqual({ lines: 15, scrolls: true });
    await shot(page, 'long');
    await feedback.text.fill(lines(2));
    expect(await feedback.lines()).toEqual({ lines: 10, scrolls: false });
  });

  test('with the service stopped the text stays; a double tap then sends it once', async ({
    page,
    request,
  }) => {
    const { phone, home } = await openSignedIn(page, request);
    const feedback = await home.openFeedback();
    // Aborting makes the request fail in the browser, before it reaches the service, so the
    // connection message is expected and no row may exist.
    await page.route(AUTH, (route) => route.abort());
    await feedback.text.fill('برنامه خوبی است');
    await feedback.send.click();
    await expect(feedback.toast).toHaveText(CONNECTION);
    await expect(feedback.text).toHaveValue('برنامه خوبی است');
    expect(readFeedback(phone)).toEqual([]);

    // The request is held until the second tap has landed.
    await page.unroute(AUTH);
    // The `!` is sound because a promise runs its executor at once: `release` is set before the
    // route handler or the test can use it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(AUTH, async (route) => {
      await held;
      await route.continue();
    });
    await feedback.send.dblclick();
    // Checked before `release()`, while the reply cannot have come yet. Released earlier, the
    // request could finish first and the busy state would be missed.
    await expect(feedback.send).toHaveAttribute('aria-busy', 'true');
    release();
    await expectSent(feedback);
    await expect(feedback.send).toHaveAttribute('aria-busy', 'false');
    // One entry covers both risks: the failed first attempt left no row behind, and the second tap
    // of the double tap sent nothing more.
    expect(readFeedback(phone).map((row) => row.text)).toEqual(['برنامه خوبی است']);
  });
});
