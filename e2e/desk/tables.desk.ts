/*
 * Checks the desk's three tables against the content they were seeded with: what the page lists,
 * what its filters and searches leave, and what the CSV export holds. The expected rows are built
 * again by the function the seed used, from the same moment in the environment, so both sides
 * agree without asking the database. The tests share one staff session and one database. Two
 * feedback tests change that database by marking items handled, so they pick texts by project, and
 * the other tests count rows whatever their handled state.
 */
import { expect, test } from '@playwright/test';
import { FORMULA_NAME, makeContent, RESULT_PLACE } from './content';
import { readCsv } from './csv';
import { faDigits } from '../../desk/src/flows/persian';
import { DeskPage, readFaNumber } from './pages/DeskPage';
import { calculationsTable, feedbackList, usersTable } from './pages/TablePages';
import { staffState } from './staff';

test.use({ storageState: staffState() });

const content = makeContent(Number(process.env.E2E_DESK_NOW));
const BOM = '\uFEFF';
/**
 * Persian digits as the page writes them: 12 becomes ۱۲.
 */
const fa = (n: number) => n.toLocaleString('fa');

/** The file's rows after its header, once the byte-order mark at its start is checked. */
function rowsOf(text: string): string[][] {
  expect(text.startsWith(BOM)).toBe(true);
  // The mark is cut off before parsing, or it would stick to the first header cell; the header row
  // is then dropped, so row counts compare directly with the content.
  const [, ...rows] = readCsv(text.slice(BOM.length));
  return rows;
}

/** A phone as the files write it: a formula of its digits, which keeps the leading 0. */
const phoneCell = (phone: string) => `="${phone}"`;
/**
 * Matches the whole cell, such as ="09351000000": a 0 and ten more digits, with nothing before or
 * after that could carry another formula.
 */
const PHONE_CELL = /^="0[0-9]{10}"$/;

/** No cell a spreadsheet would run as a formula, beside the phones kept as text. */
function expectNoFormula(rows: string[][]) {
  // A phone cell starts with = on purpose and is let through by its exact form. Any other cell
  // must not start with =, +, -, @, a tab or a carriage return; a name behind an apostrophe
  // passes. The cell is also the message, so a failure shows it.
  for (const cell of rows.flat()) {
    if (!PHONE_CELL.test(cell)) expect(cell, cell).not.toMatch(/^[=+\-@\t\r]/);
  }
}

test.describe('calculations', () => {
  test('filtered by province, paged to the end, and exported with the same rows', async ({
    page,
  }) => {
    await DeskPage.goto(page, 'calculations');
    const table = calculationsTable(page);
    // The expected rows are filtered by province alone, not by time, so the range chosen has to
    // take in all the seeded reports.
    await page.getByRole('button', { name: '۹۰ روز گذشته' }).click();
    // named in Persian letters, picked by the tables' own names
    const provinces = await page
      .getByLabel('استان', { exact: true })
      .locator('option')
      .evaluateAll((options: HTMLOptionElement[]) =>
        options.map((option) => [option.value, option.textContent]),
      );
    // The option's value keeps the Arabic kaf of the stored name, while its text has the Persian
    // one. Filtering goes by the value, so the two must not be made alike.
    expect(provinces).toContainEqual(['كرمان', 'کرمان']);
    expect(provinces.map(([, text]) => text).join()).not.toMatch(/[يك]/);
    await table.pick('استان', 'فارس');
    const want = content.reports.filter((report) => report.province === 'فارس');
    const rows = await table.allItems();
    await expect(rows).toHaveCount(want.length);
    // Looks for rows whose place lacks the province: none may be left.
    await expect(rows.locator('td.c-place').filter({ hasNotText: 'فارس' })).toHaveCount(0);

    const { file, text } = await table.download();
    // the range in force, in the Persian calendar
    expect(file.suggestedFilename()).toMatch(
      /^calculations-14\d\d-\d\d-\d\d-14\d\d-\d\d-\d\d\.csv$/,
    );
    const csv = rowsOf(text);
    expect(csv).toHaveLength(want.length);
    expect(new Set(csv.map((row) => row[4]))).toEqual(new Set(['فارس']));
    // Sorted on both sides, so the order of the file is not part of this check. The comparison is
    // by number, since the default sort goes by text and would put 100 before 20.
    expect(csv.map((row) => Number(row[8])).sort((a, b) => a - b)).toEqual(
      want.map((report) => report.area).sort((a, b) => a - b),
    );
    expect(csv.map((row) => row[3]).sort()).toEqual(
      want.map((report) => phoneCell(report.phone)).sort(),
    );
    // the ISO time, then the same moment in the Persian calendar
    for (const row of csv) {
      expect(row[1]).toMatch(/^20\d\d-\d\d-\d\d/);
      expect(row[2]).toMatch(/^۱۴[۰-۹]{2}\/[۰-۹]{2}\/[۰-۹]{2}/);
    }
  });

  test('filtered by usage type within its category', async ({ page }) => {
    await DeskPage.goto(page, 'calculations');
    const table = calculationsTable(page);
    const { category, type } = content.reports[0];
    await table.pick('دسته کاربری', category);
    await table.pick('نوع کاربری', type);
    const rows = await table.allItems();
    // Counted by type alone, which equals the page's count as long as no other category in the
    // content has a type of that name.
    await expect(rows).toHaveCount(content.reports.filter((r) => r.type === type).length);
    await expect(rows.locator('td.c-usage').filter({ hasNotText: type })).toHaveCount(0);
  });
});

test.describe('feedback', () => {
  test('a result page is written out, search finds a text, and the export defuses formulas', async ({
    page,
  }) => {
    await DeskPage.goto(page, 'feedback');
    const list = feedbackList(page);
    const cards = await list.allItems();
    await expect(cards).toHaveCount(content.feedback.length);
    // newest first
    const times = [...content.feedback].sort((a, b) => b.created_at - a.created_at);
    await expect(cards.first().locator('.feedback-text')).toHaveText(times[0].text);
    await expect(page.getByText(`از صفحه: ${RESULT_PLACE}`)).toBeVisible();
    await expect(page.getByText(FORMULA_NAME).first()).toBeVisible();

    const { text } = await list.download();
    const csv = rowsOf(text);
    expect(csv).toHaveLength(content.feedback.length);
    expectNoFormula(csv);
    expect(csv.flat()).toContain(`'${FORMULA_NAME}`);

    // The space after the 7 matters: without it the search would also find a number such as 70.
    await list.search('جستجو در متن', 'شماره 7 ');
    await expect(list.items()).toHaveCount(1);
    await expect(list.items().locator('.feedback-text')).toHaveText('نظر شماره 7 درباره برنامه');
  });

  test('marked handled stays so after a reload, and leaves the unhandled list', async ({
    page,
  }, info) => {
    // each project marks a text of its own, so the two never meet
    const text =
      info.project.name === 'phone' ? 'نظر شماره 1 درباره برنامه' : 'نظر شماره 2 درباره برنامه';
    await DeskPage.goto(page, 'feedback');
    const list = feedbackList(page);
    await list.allItems();
    const card = list.items().filter({ hasText: text });
    const handled = card.getByRole('checkbox', { name: 'رسیدگی شد' });
    // The wait is set up before the click, so a quick reply is not missed. Reloading only after
    // that reply makes sure the mark has reached the service.
    const saved = page.waitForResponse((r) => r.url().endsWith('/handled'));
    await handled.check();
    expect((await saved).ok()).toBe(true);
    await expect(handled).toBeChecked();

    await page.reload();
    await new DeskPage(page).expectShown('feedback');
    await list.allItems();
    await expect(list.items().filter({ hasText: text }).getByRole('checkbox')).toBeChecked();

    await page.getByRole('checkbox', { name: 'فقط رسیدگی‌نشده‌ها' }).check();
    // An empty list would satisfy the next check too early, so the status message has to go first,
    // and the last line makes sure other items are still shown.
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(list.items().filter({ hasText: text })).toHaveCount(0);
    await expect(list.items().first()).toBeVisible();
  });

  test('in the unhandled view, one marked handled leaves at once, and reads quieter in the full list', async ({
    page,
  }, info) => {
    // texts of their own again, apart from those the test above marks
    const number = info.project.name === 'phone' ? 3 : 4;
    const text = `نظر شماره ${number} درباره برنامه`;
    const sender = content.feedback.find((item) => item.text === text)!.phone;
    await DeskPage.goto(page, 'feedback');
    const list = feedbackList(page);
    await page.getByRole('checkbox', { name: 'فقط رسیدگی‌نشده‌ها' }).check();
    await list.allItems();
    // For a badge that begins with ۱۲, the part before the first space is read as 12.
    const badge = page.getByTestId('unhandled-count');
    // the badge's figure, before the words for screen readers
    const waiting = () => badge.textContent().then((count) => readFaNumber(count!.split(' ')[0]));
    const before = await waiting();
    // the count on the browser's tab too
    await expect(page).toHaveTitle(new RegExp(`^\\(${fa(before)}\\) نظرها`));

    const card = list.items().filter({ hasText: text });
    // The number is shown in Persian digits, but the link itself keeps Latin ones for the dialler.
    await expect(card.getByRole('link', { name: faDigits(sender) })).toHaveAttribute(
      'href',
      `tel:${sender}`,
    );
    // A click, not a check: the card leaves the list at once, so its box is gone before its
    // state could be read back.
    await card.getByRole('checkbox', { name: 'رسیدگی شد' }).click();
    await expect(card).toHaveCount(0);
    await expect(page.getByText('نظر رسیدگی‌شده از این فهرست رفت.')).toBeVisible();
    // Less than before, not exactly one less: the other project marks items in the same database
    // and may lower the figure too.
    await expect.poll(waiting).toBeLessThan(before);
    await expect(page).not.toHaveTitle(new RegExp(`^\\(${fa(before)}\\)`));

    await page.getByRole('checkbox', { name: 'فقط رسیدگی‌نشده‌ها' }).uncheck();
    await list.allItems();
    // The locator is looked up anew at each use, so the card that matched nothing in the unhandled
    // view is found again here.
    await expect(card.getByRole('checkbox', { name: 'رسیدگی شد' })).toBeChecked();
    await expect(card.locator('.handled-mark')).toHaveText('رسیدگی‌شده');
    // Cards without the handled mark. The checkbox label on every card is worded differently, so
    // it does not rule them out.
    const unhandled = list.items().filter({ hasNotText: 'رسیدگی‌شده' }).first();
    const look = (item: typeof card) =>
      item.evaluate((element) => {
        const style = getComputedStyle(element);
        const text = getComputedStyle(element.querySelector('.feedback-text')!);
        return [style.boxShadow, style.borderInlineStartColor, text.color];
      });
    const [handledLook, unhandledLook] = [await look(card), await look(unhandled)];
    // Shadow, edge colour and text colour must each differ; one changed value is not enough.
    handledLook.forEach((value, i) => expect(value).not.toBe(unhandledLook[i]));
  });
});

test.describe('users', () => {
  test('counts by job title and field of study, search by name and phone, export', async ({
    page,
  }) => {
    const desk = await DeskPage.goto(page, 'users');
    // Users who left the field empty are counted together under the page's word for "not said".
    // Both sides are sorted by name, so the order of the page's counts is left open.
    const count = (key: 'work' | 'reshte') => {
      const counts = new Map<string, number>();
      for (const user of content.users) {
        const name = user[key] || 'نگفته';
        counts.set(name, (counts.get(name) ?? 0) + 1);
      }
      return [...counts].sort((a, b) => a[0].localeCompare(b[0]));
    };
    const sorted = (rows: [string, number][]) => [...rows].sort((a, b) => a[0].localeCompare(b[0]));
    expect(sorted(await desk.counts(page.getByTestId('by-work')))).toEqual(count('work'));
    expect(sorted(await desk.counts(page.getByTestId('by-reshte')))).toEqual(count('reshte'));

    const table = usersTable(page);
    await expect(await table.allItems()).toHaveCount(content.users.length);
    const { text } = await table.download();
    const csv = rowsOf(text);
    expect(csv).toHaveLength(content.users.length);
    expectNoFormula(csv);
    // Finds the first user's row by the phone in column 1, then reads the name in column 0, where
    // the apostrophe keeps it from running as a formula.
    expect(csv.find((row) => row[1] === phoneCell(content.users[0].phone))![0]).toBe(
      `'${FORMULA_NAME}`,
    );

    // Matches the start of a number as well: 3 itself and 30 to 39 make eleven.
    await table.search('جستجو با شماره یا نام', 'کاربر 3');
    await expect(table.items()).toHaveCount(11);
    // Ten of a phone's eleven digits, which leaves the last one free and so finds ten phones.
    await table.search('جستجو با شماره یا نام', '0936100001');
    await expect(table.items()).toHaveCount(10);
  });
});
