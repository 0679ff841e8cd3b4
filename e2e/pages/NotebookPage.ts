import { expect, type Locator, type Page } from '@playwright/test';
import { FrameHeader } from './Frame';
import { waitForScreensInPlace } from './waits';

/** "محاسبات من": the sync's line, the projects, the kept results with their search, the clearing. */
export class NotebookPage {
  readonly header: FrameHeader;
  readonly title: Locator;
  readonly rows: Locator;
  readonly search: Locator;
  readonly projects: Locator;
  readonly clear: Locator;
  readonly empty: Locator;
  readonly start: Locator;
  readonly toast: Locator;
  readonly dialog: Locator;
  readonly newProject: Locator;
  /** The quiet line on the sync with the service, and the progress while a notebook fills. */
  readonly syncLine: Locator;
  readonly filling: Locator;

  constructor(readonly page: Page) {
    this.header = new FrameHeader(page);
    this.title = page.getByRole('heading', { level: 1, name: 'محاسبات من' });
    this.rows = page.getByRole('list', { name: 'نتیجه‌های نگه‌داشته' }).getByRole('listitem');
    this.search = page.getByRole('searchbox', { name: 'جستجو در شهر یا کاربری' });
    this.projects = page.getByRole('list', { name: 'پروژه‌ها' }).getByRole('button');
    this.newProject = page.getByRole('button', { name: 'پروژه تازه', exact: true });
    this.syncLine = page.locator('p[role="status"]');
    this.filling = page.getByRole('progressbar', { name: 'در حال آوردن محاسبات این حساب' });
    this.clear = page.getByRole('button', { name: 'پاک کردن همه' });
    this.empty = page.getByText('هنوز نتیجه‌ای نگه داشته نشده است', { exact: false });
    this.start = page.getByRole('button', { name: 'محاسبه بار سرمایی', exact: true });
    this.toast = page.getByRole('alert');
    this.dialog = page.getByRole('dialog');
  }

  async expectShown(): Promise<this> {
    await expect(this.title).toBeVisible();
    await waitForScreensInPlace(this.page);
    return this;
  }

  /** The first line of each row: "city · usage". */
  async places(): Promise<string[]> {
    // The texts are read at once without waiting, so a list with no rows yet gives an empty array;
    // wait for the rows first where they may still be arriving.
    return this.rows.locator('button > span:first-child').allTextContents();
  }

  row(index: number): Locator {
    // The index starts at 0 and counts the rows present at the time of use, so after a deletion
    // the same index can mean another result.
    return this.rows.nth(index);
  }

  /** Opens the row's result on the result screen. */
  async open(index: number): Promise<void> {
    // A row also holds the delete and project buttons, so the one that opens the result is taken
    // by its place, first in the row.
    await this.row(index).getByRole('button').first().click();
  }

  /** The row's delete button, named with its result. */
  deleteButton(index: number): Locator {
    return this.row(index).getByRole('button', { name: /^حذف: / });
  }

  projectButton(index: number): Locator {
    return this.row(index).getByRole('button', { name: /^افزودن به پروژه: / });
  }
}

/** The dialog that puts a result into a project. */
export class AddToProjectDialog {
  readonly dialog: Locator;
  readonly newProject: Locator;
  readonly projectName: Locator;
  readonly roomName: Locator;
  readonly add: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'افزودن به پروژه' });
    this.newProject = this.dialog.getByRole('radio', { name: 'پروژه تازه' });
    this.projectName = this.dialog.getByLabel('نام پروژه');
    this.roomName = this.dialog.getByLabel('نام اتاق (اختیاری)');
    this.add = this.dialog.getByRole('button', { name: 'افزودن', exact: true });
  }

  /** Puts the result into the project of that name, made new when `fresh`, as the room named. */
  async into(project: string, room: string, fresh: boolean): Promise<void> {
    await expect(this.dialog).toBeVisible();
    if (fresh) {
      await this.newProject.check();
      await this.projectName.fill(project);
    } else {
      // The name matches as a substring, so it must occur in the label of one radio only; with two
      // matches check() throws instead of choosing.
      await this.dialog.getByRole('radio', { name: project }).check();
    }
    await this.roomName.fill(room);
    await this.add.click();
    // Waiting for the dialog to go keeps the caller's next step from landing on it while it is
    // still up.
    await expect(this.dialog).toBeHidden();
  }
}

/** A project: its header, totals and rooms. */
export class ProjectPage {
  readonly header: FrameHeader;
  readonly title: Locator;
  readonly twoCities: Locator;
  readonly totalAirFlow: Locator;
  readonly totalCapacity: Locator;
  readonly rooms: Locator;
  readonly share: Locator;
  readonly addRoom: Locator;
  readonly rename: Locator;
  readonly remove: Locator;

  constructor(
    readonly page: Page,
    name: string,
  ) {
    this.header = new FrameHeader(page);
    this.title = page.getByRole('heading', { level: 1, name });
    this.twoCities = page.getByRole('note');
    this.totalAirFlow = page.getByRole('status', { name: 'جمع پروژه، جریان هوا' });
    this.totalCapacity = page.getByRole('status', { name: 'جمع پروژه، ظرفیت سرمایش' });
    this.rooms = page.getByRole('list', { name: 'اتاق‌ها' }).getByRole('listitem');
    this.share = page.getByRole('button', { name: 'اشتراک‌گذاری', exact: true });
    this.addRoom = page.getByRole('button', { name: 'افزودن اتاق', exact: true });
    this.rename = page.getByRole('button', { name: 'تغییر نام پروژه', exact: true });
    this.remove = page.getByRole('button', { name: 'حذف پروژه', exact: true });
  }

  async expectShown(): Promise<this> {
    await expect(this.title).toBeVisible();
    await waitForScreensInPlace(this.page);
    return this;
  }

  /** Each room's title, as its opener shows it. */
  async roomTitles(): Promise<string[]> {
    return this.rooms.locator('[data-part="room-title"]').allTextContents();
  }
}
