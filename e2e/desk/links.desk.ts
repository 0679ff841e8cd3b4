/*
 * Follows the overview's links into the calculations, checks that an address brings back the
 * range, filter and order it names, and checks the table's ordering and its layout. Expected
 * counts are worked out in the test process from `content` and compared with what the page writes.
 * The tests drive the page through `DeskPage` and `TablePage`, whose waits for the heading and for
 * the status message to go must come before any one-time read of the rows. The project named
 * `phone` takes its own branch in `orderBy` and in the header test.
 */
import { expect, test, type Page } from '@playwright/test';
import { type Report, makeContent } from './content';
import { DeskPage } from './pages/DeskPage';
import { calculationsTable } from './pages/TablePages';
import { staffState } from './staff';

test.use({ storageState: staffState() });

/**
 * The expected counts match the page only while the desk's data is built from this same moment.
 */
const content = makeContent(Number(process.env.E2E_DESK_NOW));
/**
 * Gives Persian digits and separators, 1234 as ۱٬۲۳۴, because `toHaveText` compares with the text
 * as the page writes it.
 */
const fa = (n: number) => n.toLocaleString('fa');
/** Rows a page of the calculations holds. */
const PAGE_ROWS = 50;

/** The link of a chart's first row, followed as a click on it would. */
async function followFirst(page: Page, chart: string): Promise<string> {
  const link = page.getByTestId(chart).locator('tbody tr a').first();
  // Read before the click, which leaves the overview. The text is not trimmed, and the cases below
  // compare it with `===`, so it must equal the report's field exactly.
  const label = (await link.textContent())!;
  // A dispatched event skips the checks of visibility and position that `click()` makes, so it
  // also works on a chart's table that is not on view.
  await link.dispatchEvent('click');
  return label;
}

/** "۵۰ از ۹۱۰": the rows shown of all that match. */
const shownText = (count: number) => `${fa(Math.min(PAGE_ROWS, count))} از ${fa(count)}`;

/** Orders the calculations: by the header's button, or on a phone (no header) by the picker. */
async function orderBy(page: Page, sort: string) {
  if (test.info().project.name === 'phone') {
    await page.getByLabel('ترتیب', { exact: true }).selectOption(sort);
    return;
  }
  // The part before the dash names the column: `kw-desc` gives `th.c-kw` and the wanted value
  // `descending`. A column already in the wanted order gets no click.
  const column = page.locator(`th.c-${sort.split('-')[0]}`);
  const wanted = sort.endsWith('asc') ? 'ascending' : 'descending';
  // a click moves between the column's two orders
  while ((await column.getAttribute('aria-sort')) !== wanted)
    await column.getByRole('button').click();
}

test.describe('the overview leads to the calculations behind it', () => {
  // The matcher comes in two steps because the label is known only once the link has been
  // followed. A report can hold several families, so that case uses `includes` and one report may
  // count under more than one label.
  const cases: [string, string, (label: string) => (report: Report) => boolean][] = [
    ['a city', 'top-cities', (label) => (report) => report.city === label],
    ['a usage type', 'types', (label) => (report) => report.type === label],
    ['a category', 'categories', (label) => (report) => report.category === label],
    ['a family', 'families', (label) => (report) => report.families.includes(label)],
  ];
  for (const [name, chart, matches] of cases) {
    test(`${name}: its calculations, counted, and back to the overview`, async ({ page }) => {
      const desk = await DeskPage.goto(page);
      const label = await followFirst(page, chart);
      await desk.expectShown('calculations');
      // With 12 matches the page must read "۱۲ از ۱۲", since the first figure is the smaller of
      // the count and `PAGE_ROWS`.
      const want = content.reports.filter(matches(label));
      await expect(page.getByTestId('shown')).toHaveText(shownText(want.length));
      // the overview's range came along
      await expect(page.getByRole('button', { name: '۳۰ روز گذشته' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // One step back must reach the overview, so following the link may add only one history
      // entry. Going forward must then restore the filter and give the same count.
      await page.goBack();
      await desk.expectShown('overview');
      await page.goForward();
      await expect(page.getByTestId('shown')).toHaveText(shownText(want.length));
    });
  }

  test('a province of the table, and a day of the chart', async ({ page }) => {
    const desk = await DeskPage.goto(page);
    const province = page.getByTestId('province-table').locator('tbody tr').first();
    // The attribute is compared with `report.province` as stored; the visible name is written in
    // Persian letters and can differ from it.
    const name = (await province.getAttribute('data-province'))!;
    await province.getByRole('link').click();
    await desk.expectShown('calculations');
    const inProvince = content.reports.filter((report) => report.province === name);
    await expect(page.getByTestId('shown')).toHaveText(shownText(inProvince.length));

    await page.goBack();
    const day = page.getByTestId('per-day').locator('tbody tr a').last();
    const href = (await day.getAttribute('href'))!;
    // Cutting at the `?` also finds a query that stands behind a `#`, which `URL.searchParams`
    // would not see. The day comes from the link because it is compared with `report.day` as it
    // is.
    const picked = new URLSearchParams(href.slice(href.indexOf('?'))).get('from')!;
    await day.dispatchEvent('click');
    await desk.expectShown('calculations');
    const thatDay = content.reports.filter((report) => report.day === picked);
    await expect(page.getByTestId('shown')).toHaveText(shownText(thatDay.length));
  });
});

test.describe('the address holds what a page shows', () => {
  test('a range, filter and order open as they were, and back and forward step through them', async ({
    page,
  }) => {
    const desk = await DeskPage.goto(page, 'calculations');
    const table = calculationsTable(page);
    await table.pick('استان', 'فارس');
    await orderBy(page, 'kw-desc');
    // The address is copied further down with `page.url()`, which does not wait, so the order has
    // to be in it first.
    await expect(page).toHaveURL(/sort=kw-desc/);
    await expect(page.getByRole('status')).toHaveCount(0);
    const inFars = content.reports.filter((report) => report.province === 'فارس');
    // `evaluateAll` reads once without waiting, hence the check above that the status message is
    // gone. The value is the number of rows shown, at most 50.
    const kws = await table.items().evaluateAll((rows) => rows.length);
    expect(kws).toBe(Math.min(PAGE_ROWS, inFars.length));

    // a colleague opens the same address
    const link = page.url();
    // A page of the same context shares the staff's cookie but has no history of the first page's
    // steps.
    const other = await page.context().newPage();
    await other.goto(link);
    await new DeskPage(other).expectShown('calculations');
    await expect(other.getByLabel('استان', { exact: true })).toHaveValue('فارس');
    await expect(other.getByTestId('shown')).toHaveText(shownText(inFars.length));
    // This holds on a phone too: the assertion needs the header cell in the document, not visible.
    await expect(other.locator('th.c-kw')).toHaveAttribute('aria-sort', 'descending');
    await other.close();

    // The order and the province are separate history entries. The first step back returns to the
    // newest first with the province kept, the second empties the province, and one forward sets
    // it again.
    await page.goBack();
    await expect(page.locator('th.c-time')).toHaveAttribute('aria-sort', 'descending');
    await page.goBack();
    await expect(page.getByLabel('استان', { exact: true })).toHaveValue('');
    await page.goForward();
    await expect(page.getByLabel('استان', { exact: true })).toHaveValue('فارس');
    await desk.expectShown('calculations');
  });

  test('the pickers of a range of its own start at the range in force', async ({ page }) => {
    await DeskPage.goto(page);
    await page.getByRole('button', { name: '۷ روز گذشته' }).click();
    const shown = await page.getByTestId('range').textContent();
    await page.getByRole('button', { name: 'بازه دلخواه' }).click();
    // the range stays the same until other days are picked and shown
    await expect(page.getByTestId('range')).toHaveText(shown!);
    const from = page.getByRole('group', { name: 'از' });
    const to = page.getByRole('group', { name: 'تا' });
    // Reads the text of the chosen options, not their values, and joins day, month and year with
    // spaces. The first word is therefore the day, the part compared below.
    const picked = async (group: typeof from) =>
      (
        await Promise.all(
          ['روز', 'ماه', 'سال'].map(async (part) =>
            group
              .getByLabel(part)
              .evaluate((select: HTMLSelectElement) => select.selectedOptions[0].text),
          ),
        )
      ).join(' ');
    // "۱۴ دی ۱۴۰۵ تا ۲۰ دی ۱۴۰۵": the pickers hold the same two days
    const [first, last] = shown!.split(' تا ');
    // Any run of white space becomes one plain space before the comparison.
    expect(first.replace(/\s+/g, ' ')).toContain((await picked(from)).split(' ')[0]);
    expect(last.replace(/\s+/g, ' ')).toContain((await picked(to)).split(' ')[0]);
  });
});

test.describe('the calculations table', () => {
  test('orders by a column, both ways, and offers to clear filters that find nothing', async ({
    page,
  }) => {
    await DeskPage.goto(page, 'calculations');
    const table = calculationsTable(page);
    // Turns a cell such as "۱٬۲۳۴٫۵" into 1234.5: digits by their distance from ۰ (0x06f0), then
    // the grouping mark dropped and the decimal mark replaced. The callback runs in the browser,
    // so it cannot call a helper of this process.
    const areas = () =>
      table
        .items()
        .locator('td.c-area')
        .evaluateAll((cells) =>
          cells.map((cell) =>
            Number(
              cell
                .textContent!.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
                .replace(/٬/g, '')
                .replace(/٫/g, '.'),
            ),
          ),
        );
    const all = content.reports.map((report) => report.area);
    // The spread copies `all`, because `sort` would otherwise reorder the shared array in place.
    for (const [sort, order, want] of [
      ['area-desc', 'descending', [...all].sort((a, b) => b - a)],
      ['area-asc', 'ascending', [...all].sort((a, b) => a - b)],
    ] as const) {
      await orderBy(page, sort);
      await expect(page.locator('th.c-area')).toHaveAttribute('aria-sort', order);
      await expect(page.getByRole('status')).toHaveCount(0);
      // Polled because `areas` is a one-time read. Only figures are compared, so rows of equal
      // area may come in any order.
      await expect.poll(areas).toEqual(want.slice(0, PAGE_ROWS));
    }
    await expect(page.getByTestId('shown')).toHaveText(shownText(content.reports.length));

    // a city of Fars that no report names
    const named = new Set(content.reports.map((report) => report.city));
    await table.pick('استان', 'فارس');
    const empty = await page
      .getByLabel('شهر', { exact: true })
      .locator('option')
      .evaluateAll((options: HTMLOptionElement[]) => options.map((option) => option.value));
    // The option with an empty value is skipped. The test needs at least one offered city that no
    // report has.
    await table.pick(
      'شهر',
      empty.find((city) => city && !named.has(city))!,
    );
    await expect(table.items()).toHaveCount(0);
    await page.getByRole('button', { name: 'پاک کردن فیلترها' }).click();
    await expect(page.getByLabel('استان', { exact: true })).toHaveValue('');
    await expect(page.getByTestId('shown')).toHaveText(shownText(content.reports.length));
  });

  test('keeps its header in view, and on a phone a record takes at most five lines', async ({
    page,
  }, info) => {
    await DeskPage.goto(page, 'calculations');
    const table = calculationsTable(page);
    await expect(table.items().first()).toBeVisible();
    if (info.project.name === 'phone') {
      // the lines of a card: its cells' tops, each cell one line high
      const cards = await table.items().evaluateAll((rows) =>
        rows.map((row) => {
          // Tops are rounded so that cells at 100.2 and 100.4 count as one line. Height is
          // measured against the line height: with 24 px lines a 30 px cell gives 1.25 and passes,
          // while one wrapped to 48 px gives 2 and fails.
          const cells = [...row.querySelectorAll('td')].map((cell) => cell.getBoundingClientRect());
          const line = parseFloat(getComputedStyle(row.querySelector('td')!).lineHeight);
          return {
            lines: new Set(cells.map((cell) => Math.round(cell.top))).size,
            tallest: Math.max(...cells.map((cell) => cell.height)) / line,
          };
        }),
      );
      for (const card of cards) {
        expect(card.lines).toBeLessThanOrEqual(5);
        expect(card.tallest).toBeLessThan(1.5);
      }
      // units written beside the figures where no header is shown
      await expect(table.items().first().locator('td.c-kw')).toHaveAttribute('data-unit', 'kW');
      return;
    }
    await expect(page.locator('table.calculations thead th').nth(4)).toContainText('(م²)');
    // scrolled well into the rows, the header sits at the top of the window over them
    await page.evaluate(() => scrollTo(0, 1500));
    const [tableTop, headTop] = await Promise.all(
      ['table.calculations', 'table.calculations thead th'].map((selector) =>
        page
          .locator(selector)
          .first()
          .evaluate((element) => element.getBoundingClientRect().top),
      ),
    );
    // Proves that the page really scrolled, since `scrollTo` stops at the end of a short page.
    // Without it, a header that does not stick could pass by standing near the top anyway.
    expect(tableTop).toBeLessThan(-500);
    expect(Math.abs(headTop)).toBeLessThanOrEqual(1);
  });
});
