/*
 * Drives the app in one browser, as a single phone, and checks what its notebook and last chosen
 * city hold on to: across a change of account, from data kept before accounts, past records of an
 * odd shape, with storage full and without a network. A test opens home, makes results by
 * calculating them or seeding old records, then reads them back through the notebook's own screen.
 * The map and the notebook are both entered from home, so the tests go back there between steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { CitySearch } from './pages/CitySearch';
import type { HomePage } from './pages/HomePage';
import { AddToProjectDialog } from './pages/NotebookPage';
import {
  ARDABIL,
  TEHRAN,
  backHome,
  calculate,
  keptRecord,
  openHome,
  openNotebook,
  reloadHome,
  seedLegacyNotebook,
} from './support/notebook';
import { signBackIn, signInAs, signOut } from './support/account';
import { uniquePhone } from './support/session';

/**
 * The words a screen shows when it fails to draw. They are only checked to be absent, so if the
 * app's wording changes and this one does not, that check passes without testing anything.
 */
const BROKEN = 'در نمایش این صفحه خطایی رخ داد.';
const RESULT_NOT_KEPT = 'این نتیجه در «محاسبات من» نگه داشته نشد';

/** The city the map offers as the last one chosen, or none. */
async function offeredCity(page: Page, home: HomePage): Promise<string | null> {
  await home.calcTile.click();
  const search = new CitySearch(page);
  await expect(search.field).toBeVisible();
  // count() reads at once without waiting, so the visible field above is what tells that the map's
  // screen is up. Asking for the text only when there is an offer gives null at once;
  // textContent() on its own would wait for an element that never comes.
  const offered = (await search.lastCity.count()) > 0 ? await search.lastCity.textContent() : null;
  await backHome(page);
  return offered;
}

/**
 * Lets the page's origin keep nothing more than it holds (`full`), or lifts that limit. The
 * limit lasts as long as the DevTools session that set it, so one session serves the test.
 */
async function storageLimit(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Read from the address of the moment, so the page must already be on the app: a blank page has
  // no origin to limit.
  const origin = new URL(page.url()).origin;
  // A quota of one byte leaves no room for any write; the same command without quotaSize restores
  // the browser's default.
  return (full: boolean) =>
    cdp.send('Storage.overrideQuotaForOrigin', full ? { origin, quotaSize: 1 } : { origin });
}

test.describe('the notebook on the device', () => {
  test('each account on the phone keeps its own notebook and last city', async ({
    page,
    request,
  }) => {
    const { phone, home } = await openHome(page, request, '');
    await calculate(page, home, TEHRAN);
    await backHome(page);
    expect(await offeredCity(page, home)).toBe('شهر قبلی: تهران');

    // another account on the same phone starts with nothing of the first one's
    await signOut(home);
    let next = await signInAs(page, uniquePhone());
    let notebook = await openNotebook(next);
    await expect(notebook.empty).toBeVisible();
    await backHome(page);
    expect(await offeredCity(page, next)).toBeNull();
    await calculate(page, next, ARDABIL);
    next = await backHome(page);
    notebook = await openNotebook(next);
    // The whole list is compared, so a Tehran result leaking over from the first account would
    // fail here, not just a missing Ardabil.
    expect(await notebook.places()).toEqual(['اردبیل · طبقات']);
    await backHome(page);

    // The first account finds its own again, and only its own.
    await signOut(next);
    next = await signBackIn(page, phone);
    notebook = await openNotebook(next);
    expect(await notebook.places()).toEqual(['تهران · طبقات']);
    await backHome(page);
    expect(await offeredCity(page, next)).toBe('شهر قبلی: تهران');
  });

  test('the notebook and last city kept before accounts go to the account that opens them first', async ({
    page,
    request,
  }) => {
    const { home } = await openHome(page, request, '');
    // One result of 42 m², dated a day ago (86,400,000 ms), in the form used before accounts. It
    // is seeded before the notebook is first opened, as that opening is what claims it.
    await seedLegacyNotebook(page, [keptRecord(42, Date.now() - 86_400_000)]);
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.lastCity', '{"ostan":"فارس","city":"شیراز"}'),
    );
    const notebook = await openNotebook(home);
    await expect(notebook.rows).toHaveCount(1);
    await expect(notebook.row(0)).toContainText('۴۲ m²');
    await backHome(page);
    expect(await offeredCity(page, home)).toBe('شهر قبلی: شیراز');

    // The old data is handed over once: after the first account has opened it, a second one must
    // find neither the result nor the city.
    await signOut(home);
    const next = await signInAs(page, uniquePhone());
    await expect((await openNotebook(next)).empty).toBeVisible();
    await backHome(page);
    expect(await offeredCity(page, next)).toBeNull();
  });

  test('a record of another shape is set aside: the others show, also after a relaunch', async ({
    page,
    request,
  }) => {
    const { home } = await openHome(page, request, '');
    const day = Date.now() - 86_400_000;
    // Four records, of which the middle two are misshapen: 11 has its area as a string and no
    // city, 12 has an altered recomendTxt. Only 10 and 13 may show, 13 at the top.
    await seedLegacyNotebook(page, [
      keptRecord(10, day),
      { ...keptRecord(11, day), masahat: '11', city: null },
      { ...keptRecord(12, day), recomendTxt: 'هواساز DX' },
      keptRecord(13, day),
    ]);
    let notebook = await openNotebook(home);
    expect(await notebook.places()).toEqual(['تهران · طبقات', 'تهران · طبقات']);
    await expect(page.getByText(BROKEN)).toHaveCount(0);
    // The reload makes the app read its stored notebook afresh, so the two good records must
    // survive a second opening too.
    notebook = await openNotebook(await reloadHome(page));
    await expect(notebook.rows).toHaveCount(2);
    await expect(notebook.row(0)).toContainText('۱۳ m²');
    await expect(notebook.row(1)).toContainText('۱۰ m²');
    await notebook.open(0);
    await expect(page.getByRole('status', { name: 'ظرفیت سرمایش' })).toBeVisible();
  });

  // Chromium's own quota, lowered for the page's origin through the DevTools protocol
  // (Storage.overrideQuotaForOrigin), makes IndexedDB refuse every write as a full disk does. It
  // takes hold only before the origin's storage is first opened, so each test lowers it once,
  // before its first calculation, and lifts it once.
  test('with the storage full, a result is shown and said not to be kept, and kept by the retry', async ({
    page,
    request,
  }) => {
    const { home } = await openHome(page, request, '');
    const limitStorage = await storageLimit(page);
    await limitStorage(true);
    const result = await calculate(page, home, TEHRAN);
    await expect(result.capacity).toHaveText('2.7 T.R OR 9.4 KW');
    await expect(result.toast).toContainText(RESULT_NOT_KEPT);
    await expect(result.toast).toHaveAttribute('data-kind', 'error');
    // Lifted before the retry is pressed, or the second write would be refused like the first.
    await limitStorage(false);
    await result.toast.getByRole('button', { name: 'تلاش دوباره' }).click();
    const notebook = await openNotebook(await backHome(page));
    // A single entry shows that the retry kept the result once, not twice.
    expect(await notebook.places()).toEqual(['تهران · طبقات']);
  });

  test('with the storage full, "افزودن به پروژه" says the project was not kept, and can be pressed again', async ({
    page,
    request,
  }) => {
    const { home } = await openHome(page, request, '');
    const limitStorage = await storageLimit(page);
    await limitStorage(true);
    const result = await calculate(page, home, ARDABIL);
    await result.toProject.click();
    const dialog = new AddToProjectDialog(page);
    await dialog.projectName.fill('ویلای آقای رضایی');
    await dialog.add.click();
    await expect(dialog.dialog.getByRole('alert')).toHaveText(
      'پروژه نگه داشته نشد؛ دوباره تلاش کنید.',
    );
    // The dialog stays open with the name still filled in, so the same button can be pressed again
    // below.
    await expect(dialog.add).toBeEnabled();
    await limitStorage(false);
    await dialog.add.click();
    await expect(dialog.dialog).toBeHidden();
    await expect(result.toast).toHaveText('به پروژه «ویلای آقای رضایی» افزوده شد');
    const notebook = await openNotebook(await backHome(page));
    // The row's text runs the name straight into the room count. One pattern in the list means
    // exactly one project, and "۱ اتاق" exactly one room, so the failed attempt left nothing
    // behind.
    await expect(notebook.projects).toHaveText([/^ویلای آقای رضایی۱ اتاق، /]);
  });

  test("the notebook's screens, sync and store, left out of a first visit, are kept once home shows: the notebook then opens offline", async ({
    page,
    request,
  }) => {
    const { home } = await openHome(page, request, '');
    // Opening a cache that does not exist yet creates it empty, so the count starts at 0 and is
    // polled up to 3. Cutting the network any sooner could leave the notebook without its code.
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open('notebook-code')).keys()).length),
      )
      .toBe(3);
    await page.context().setOffline(true);
    const notebook = await openNotebook(home);
    await expect(notebook.empty).toBeVisible();
    await expect(notebook.syncLine).toHaveText('در انتظار اتصال');
  });
});
