/*
 * Plays several phones of one account as separate browser contexts and checks that their notebooks
 * end up equal after offline work, conflicting changes, an overfull notebook, a fresh sign-in and
 * a killed service. The first group shares the service at the configured base URL; the second
 * starts its own process on a free port with a temporary data directory, behind a proxy that can
 * lose an answer. The order in which changes reach the service decides the outcome, so tests bring
 * phones online one at a time and wait for the sync line before moving on. A phone that has
 * already synced learns of later changes only through another sync, which syncNow provokes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  request as apiRequest,
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { start } from '../bench/processes';
import { AuthPage } from './pages/AuthPage';
import { HomePage } from './pages/HomePage';
import { AddToProjectDialog, NotebookPage, ProjectPage } from './pages/NotebookPage';
import { expectOfflineReady } from './pages/waits';
import { addSession } from './support/db';
import { freePort } from './support/free_port';
import {
  ARDABIL,
  TEHRAN,
  backHome,
  calculate,
  keptRecord,
  openHome,
  openNotebook,
  seedLegacyNotebook,
} from './support/notebook';
import { ServiceProxy } from './support/service_proxy';
import { sentCode, signIn, storeSession, uniquePhone } from './support/session';

/**
 * The sync line's texts: synced, waiting for a connection, and sync not done. The tests expect
 * WAITING while the service cannot be reached and FAILED when it answers but refuses the session.
 */
const SYNCED = 'همگام شد';
const WAITING = 'در انتظار اتصال';
const FAILED = 'همگام‌سازی انجام نشد';
const PHONE = {
  viewport: { width: 360, height: 780 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'fa-IR',
};

/**
 * A phone as the tests handle it: the context is what goes offline and is closed at the end, the
 * page is what moves between screens, and home is where the notebook and a calculation start.
 * Whoever creates one closes its context.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  home: HomePage;
}

/** Another phone of the account: a browser of its own, signed in with a session of its own. */
async function anotherPhone(
  browser: Browser,
  origin: string,
  phone: string,
  token: string,
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  const page = await context.newPage();
  // Stored before the first navigation, so that the app starts signed in and goes straight to
  // home.
  await storeSession(page, phone, token);
  await page.goto('/');
  const home = await new HomePage(page).expectShown();
  // The tests cut this phone's network later, so it must first be able to run without it.
  await expectOfflineReady(page);
  return { context, page, home };
}

/** The network drops and comes back: the app syncs at once. */
async function syncNow(context: BrowserContext): Promise<void> {
  // Returns without waiting for the sync to finish, and the sync line may still show the previous
  // "synced". Callers therefore wait for the content they expect, or for a line that has to
  // change.
  await context.setOffline(true);
  await context.setOffline(false);
}

/** The notebook as the phone shows it: the places of its results and its projects' rows. */
async function shown(notebook: NotebookPage) {
  // Two separate reads, so a sync landing between them can give a mixed picture; comparisons with
  // a phone still syncing are polled for that reason.
  return { results: await notebook.places(), projects: await notebook.projects.allTextContents() };
}

/** Opens the project of that name from the notebook. */
async function openProject(notebook: NotebookPage, name: string): Promise<ProjectPage> {
  // Matches part of a row's text: "ویلا" also finds "ویلای الف". The name must fit one row only,
  // since a click on several matches is an error.
  await notebook.projects.filter({ hasText: name }).click();
  return new ProjectPage(notebook.page, name).expectShown();
}

/**
 * Starts and ends on the project's screen, so callers go back to the notebook themselves. The
 * closed dialog means that the phone accepted the name, not that the service has it, which is why
 * this also works offline.
 */
async function renameProject(project: ProjectPage, name: string): Promise<void> {
  await project.rename.click();
  const dialog = project.page.getByRole('dialog', { name: 'تغییر نام پروژه' });
  await dialog.getByLabel('نام پروژه').fill(name);
  await dialog.getByRole('button', { name: 'ذخیره' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('the notebook on every phone of the account', () => {
  // Two phones and several syncs take longer than Playwright's default of 30 seconds.
  test.setTimeout(120_000);

  test('two phones, one offline while the other works, hold the same notebook once both are online; the later rename wins', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const { phone, home } = await openHome(page, request, '');
    await calculate(page, home, TEHRAN);
    await backHome(page);
    const one = await openNotebook(home);
    await expect(one.syncLine).toHaveText(SYNCED);

    // A second session for the same number, added beside the first, so that both phones stay
    // signed in together.
    const other = await anotherPhone(browser, baseURL!, phone, addSession(phone));
    const two = await openNotebook(other.home);
    await expect.poll(() => two.places()).toEqual(['تهران · طبقات']);

    // the second phone goes offline and keeps a result; the first makes a project meanwhile
    await other.context.setOffline(true);
    await expect(two.syncLine).toHaveText(WAITING);
    await one.projectButton(0).click();
    await new AddToProjectDialog(page).into('ویلا', 'پذیرایی', true);
    await backHome(other.page);
    await calculate(other.page, other.home, ARDABIL);
    await backHome(other.page);
    await openNotebook(other.home);
    // The result made offline stands above the older one that came by sync.
    expect(await two.places()).toEqual(['اردبیل · طبقات', 'تهران · طبقات']);

    // The second phone goes first: it sends Ardabil and fetches the project. The first phone has
    // synced without Ardabil, so it needs a sync of its own before the two can match.
    await other.context.setOffline(false);
    await expect(two.syncLine).toHaveText(SYNCED);
    await syncNow(page.context());
    await expect.poll(() => shown(one)).toEqual(await shown(two));
    expect((await shown(one)).projects).toEqual([expect.stringMatching(/^ویلا۱ اتاق، /)]);

    // both offline rename the project; the one that reaches the service later wins on both
    await page.context().setOffline(true);
    await other.context.setOffline(true);
    await renameProject(await openProject(one, 'ویلا'), 'ویلای الف');
    await expect(two.projects).toHaveCount(1);
    await renameProject(await openProject(two, 'ویلا'), 'ویلای ب');
    // Each phone is still on its project's screen after the rename; going back brings the notebook
    // and its sync line into view.
    await page.goBack();
    await other.page.goBack();
    // each has tried to send its rename, and waits for the network
    await expect(one.syncLine).toHaveText(WAITING);
    await expect(two.syncLine).toHaveText(WAITING);
    // One phone at a time, each awaited: "ویلای الف" reaches the service first and "ویلای ب"
    // second. Bringing both online together would leave the winner to chance.
    await page.context().setOffline(false);
    await expect(one.syncLine).toHaveText(SYNCED);
    await other.context.setOffline(false);
    await expect(two.syncLine).toHaveText(SYNCED);
    expect((await shown(two)).projects).toEqual([expect.stringMatching(/^ویلای ب/)]);
    // The first phone synced before "ویلای ب" arrived and still shows its own name, so it has to
    // ask again.
    await syncNow(page.context());
    await expect.poll(() => shown(one)).toEqual(await shown(two));
    await other.context.close();
  });

  test('a project deleted on one phone and changed on the other is gone from both', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const { phone, home } = await openHome(page, request, '');
    await calculate(page, home, TEHRAN);
    await backHome(page);
    const one = await openNotebook(home);
    await one.projectButton(0).click();
    await new AddToProjectDialog(page).into('ویلا', '', true);
    // The project must be on the service before the second phone opens its notebook, or there
    // would be nothing there to rename.
    await expect(one.syncLine).toHaveText(SYNCED);

    const other = await anotherPhone(browser, baseURL!, phone, addSession(phone));
    const two = await openNotebook(other.home);
    await expect(two.projects).toHaveCount(1);

    await page.context().setOffline(true);
    await other.context.setOffline(true);
    const project = await openProject(one, 'ویلا');
    await project.remove.click();
    await page
      .getByRole('dialog', { name: 'حذف پروژه' })
      .getByRole('button', { name: 'پاک کن' })
      .click();
    await expect(one.title).toBeVisible();
    await expect(one.projects).toHaveCount(0);
    await renameProject(await openProject(two, 'ویلا'), 'ویلای تازه');
    await expect(one.syncLine).toHaveText(WAITING);

    // The deletion is sent and confirmed before the other phone comes online, so the rename is
    // sure to arrive at a project already gone.
    await page.context().setOffline(false);
    await expect(one.syncLine).toHaveText(SYNCED);
    await other.context.setOffline(false);
    // the rename reaches a project that is gone: the deletion wins, on the phone that renamed too
    await expect(other.page.getByText('این پروژه روی دستگاه دیگری حذف شده است.')).toBeVisible();
    await other.page.goBack();
    await expect(two.projects).toHaveCount(0);
    // Only the project goes: the result that had been put into it stays in the notebook.
    expect(await two.places()).toEqual(['تهران · طبقات']);
    await other.context.close();
  });

  test('201 results kept on two phones leave the newest 200 on both', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const { phone, home } = await openHome(page, request, '');
    const other = await anotherPhone(browser, baseURL!, phone, addSession(phone));
    // each phone holds results kept before it synced: 100 on one, 101 on the other, interleaved
    const day = Date.now() - 86_400_000;
    // Areas run from 1 to 201 m² with ids r1 to r201. Odd indexes hold the even areas 2 to 200,
    // 100 records for the first phone; even indexes hold the odd areas 1 to 201, 101 records for
    // the second. Neither phone can reach the right 200 from its own share.
    const records = Array.from({ length: 201 }, (_, i) => keptRecord(i + 1, day, `r${i + 1}`));
    await seedLegacyNotebook(
      page,
      records.filter((_, i) => i % 2 === 1),
    );
    await seedLegacyNotebook(
      other.page,
      records.filter((_, i) => i % 2 === 0),
    );
    const one = await openNotebook(home);
    await expect(one.rows).toHaveCount(100);
    await expect(one.syncLine).toHaveText(SYNCED);
    // Opened only once the first phone's 100 are on the service: with its own 101 that makes 201,
    // and the limit drops one. The first phone still holds 100 until it syncs again.
    const two = await openNotebook(other.home);
    await expect(two.syncLine).toHaveText(SYNCED);
    await expect(two.rows).toHaveCount(200);
    await syncNow(page.context());
    await expect(one.rows).toHaveCount(200);
    // the oldest, of 1 m², is gone from both; the next, of 2 m², is last on both
    for (const notebook of [one, two]) await expect(notebook.rows.last()).toContainText('۲ m²');
    expect(await one.places()).toEqual(await two.places());
    await other.context.close();
  });

  test('a new phone signs in and finds everything, filling with a progress; "خروج از سایر دستگاه‌ها" ends the other phones\' sync', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    // the first phone holds a session made as a sign-in there would, so that the new phone's
    // sign-in through its login screen is the account's first code
    const phone = uniquePhone();
    await storeSession(page, phone, addSession(phone));
    await page.goto('/');
    const home = await new HomePage(page).expectShown();
    await expectOfflineReady(page);
    const day = Date.now() - 86_400_000;
    await seedLegacyNotebook(
      page,
      Array.from({ length: 60 }, (_, i) => keptRecord(i + 1, day, `n${i + 1}`)),
    );
    const one = await openNotebook(home);
    await expect(one.rows).toHaveCount(60);
    await one.projectButton(0).click();
    await new AddToProjectDialog(page).into('مغازه', 'ویترین', true);
    await expect(one.syncLine).toHaveText(SYNCED);

    // the new phone signs in on its login screen; its first reply is held, so that its progress
    // can be seen
    const context = await browser.newContext({ ...PHONE, baseURL });
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the route
    // below is set up; the empty function only gives the variable a value to start with.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The request does reach the service and is answered; only the delivery is held back. All
    // matching requests wait on the same promise, so once it is released later ones pass without
    // delay.
    await context.route('**/myappservice/services/notebook.php', async (route) => {
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    });
    const other = { context, page: await context.newPage() };
    const auth = await (await AuthPage.open(other.page)).askForCode(phone, 'طراح', 'مکانیک');
    const otherHome = await auth.signIn(await sentCode(request, phone));
    const two = await openNotebook(otherHome);
    // While the first answer is held the notebook has no rows, yet it must show that it is filling
    // and not claim to be empty.
    await expect(two.filling).toBeVisible();
    await expect(two.empty).toHaveCount(0);
    release();
    await expect(two.rows).toHaveCount(60);
    await expect(two.filling).toHaveCount(0);
    expect(await shown(two)).toEqual(await shown(one));
    // Later syncs go straight to the service; errors from a handler still running at this moment
    // are ignored rather than failing the test.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    const otherPhone = { ...other, home: otherHome };

    // this phone ends the others' sessions: the other phone's next sync is refused, and says so
    await backHome(page);
    const profile = await home.openProfile();
    await profile.endOthers.click();
    await expect(profile.toast).toHaveText('از سایر دستگاه‌ها خارج شدید.');
    await backHome(otherPhone.page);
    await calculate(otherPhone.page, otherPhone.home, TEHRAN);
    await backHome(otherPhone.page);
    await openNotebook(otherPhone.home);
    await expect(two.syncLine).toHaveText(FAILED);
    await expect(otherPhone.page.getByRole('button', { name: 'ورود دوباره' })).toBeVisible();
    // and the result stays on that phone, though not on the service
    await expect(two.rows).toHaveCount(61);
    await syncNow(page.context());
    await backHome(page);
    await expect((await openNotebook(home)).rows).toHaveCount(60);
    await context.close();
  });
});

/** What a service's own SQLite file holds of an account's notebook. */
function notebookRows(dataDir: string, phone: string) {
  const db = new Database(join(dataDir, 'kelvora.sqlite'), { readonly: true });
  try {
    return db
      .prepare('select id, kind, body from notebook_records where phone = ? and body is not null')
      .all(phone) as { id: string; kind: string; body: string }[];
  } finally {
    db.close();
  }
}

test.describe('the notebook sync with a service that dies', () => {
  test.setTimeout(120_000);
  let dataDir: string;
  let port: number;
  let service: Awaited<ReturnType<typeof start>> | undefined;
  // Reads port and dataDir at each call, so a second call within a test brings the service back at
  // the same address with the same data. The proxy, which was given that address once, and the
  // phones behind it carry on unchanged.
  const startService = async () => {
    service = await start(['--import', 'tsx', 'server/src/main.ts'], {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SMS_SENDER: 'console',
      REQUEST_LOG: 'off',
    });
    return service.origin;
  };
  test.beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-sync-'));
    port = await freePort();
  });
  // Runs after a failed test too, so no process or directory is left over. The service may never
  // have started, hence the optional call, and killing one that has already exited does nothing.
  test.afterEach(() => {
    service?.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('killed with SIGKILL after a sync was applied but before its reply left, loses and doubles nothing', async ({
    browser,
  }) => {
    const origin = await startService();
    // The phone is given the proxy's origin, not the service's, so its page and stored data keep
    // one origin while the service behind it dies and returns.
    const proxy = await ServiceProxy.start(origin);
    const phone = uniquePhone();
    const api = await apiRequest.newContext({ baseURL: origin });
    const token = await signIn(api, phone);
    await api.dispose();
    const one = await anotherPhone(browser, proxy.origin, phone, token);
    // 200 results, more than one request of 64 KB carries
    const day = Date.now() - 86_400_000;
    const records = Array.from({ length: 200 }, (_, i) => keptRecord(i + 1, day, `k${i + 1}`));
    // The sync of the still empty notebook is finished before the trap is set; otherwise its
    // answer could be the one lost, with no records sent.
    await expect((await openNotebook(one.home)).syncLine).toHaveText(SYNCED);
    proxy.loseNextAnswer(/notebook\.php/, async () => {
      service!.child.kill('SIGKILL');
      // Waits for the process to be really gone before the proxy goes on. The exit event comes in
      // a later turn of the event loop, so listening after the kill does not miss it.
      await new Promise((exited) => service!.child.once('exit', exited));
    });
    await seedLegacyNotebook(one.page, records);
    const notebook = await openNotebook(one.home);
    await expect(notebook.syncLine).toHaveText(WAITING);
    // More than 0 and fewer than 200 proves that the kill fell in the middle: one request was
    // applied though its answer was lost, and others were still to be sent.
    const kept = notebookRows(dataDir, phone).length;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(records.length);

    await startService();
    await syncNow(one.context);
    await expect(notebook.syncLine).toHaveText(SYNCED);
    const rows = notebookRows(dataDir, phone);
    // Both lists are sorted the same way and compared whole: a lost record would shorten the
    // stored one, and a record stored twice when the phone sends it again would lengthen it.
    expect(rows.map((r) => r.id).sort()).toEqual(records.map((r) => r.id).sort());

    // a phone that comes after finds the very same notebook
    const two = await anotherPhone(browser, proxy.origin, phone, token);
    const other = await openNotebook(two.home);
    await expect(other.rows).toHaveCount(records.length);
    expect(await other.places()).toEqual(await notebook.places());
    await one.context.close();
    await two.context.close();
    await proxy.stop();
  });
});
