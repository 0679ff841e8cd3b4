/*
 * Checks the overview's tiles, charts, map and range pickers against figures that
 * `expectedOverview` works out from the same content the desk is expected to hold. Table rows are
 * read through `DeskPage.counts`, which takes numbers from `data-count`, so digits and separators
 * play no part in those comparisons. That read happens once, so after a change of range a test
 * first waits for a tile to show the new total. Where equal counts leave the order open, labels
 * and order are checked apart.
 */
import { expect, test } from '@playwright/test';
import { faLetters, faShortDay } from '../../desk/src/flows/persian';
import { daysOf, expectedOverview, makeContent } from './content';
import { DeskPage } from './pages/DeskPage';
import { calculationsTable } from './pages/TablePages';
import { staffState } from './staff';

test.use({ storageState: staffState() });

const content = makeContent(Number(process.env.E2E_DESK_NOW));

/** The [label, count] rows of a chart's table. */
const chartRows = (desk: DeskPage, id: string) => desk.counts(desk.page.getByTestId(id));

test.describe('the overview', () => {
  test('shows the last 30 days: per day, per province, per usage and the spreads', async ({
    page,
  }) => {
    const want = expectedOverview(content, 30);
    const desk = await DeskPage.goto(page);
    await expect(desk.tile('calculations')).toHaveAttribute('data-count', String(want.total));
    await expect(desk.tile('newUsers')).toHaveAttribute('data-count', String(want.newUsers));
    await expect(desk.tile('signIns')).toHaveAttribute('data-count', String(want.signIns));
    // Everything lies within the last 25 days: the 30 days before held nothing.
    // and the quote requests' tile beside them
    await expect(page.locator('[data-tile="requests"] .tile-title')).toHaveText('درخواست‌های قیمت');
    // With nothing in the days before there is no base for a percentage, so these four tiles must
    // carry the word for new instead.
    for (const key of ['calculations', 'activeUsers', 'newUsers', 'signIns']) {
      await expect(page.locator(`[data-tile="${key}"] .change`)).toHaveText('تازه');
    }
    // The second figure is a fixed ۰: the content must cause no refusal on saving.
    await expect(page.getByTestId('set-aside')).toHaveText(
      `کنار گذاشته: ${want.setAside.toLocaleString('fa')} گزارش با ارقام نامعتبر، ۰ گزارش ردشده هنگام ذخیره`,
    );

    const days = daysOf(want.range);
    // Days and counts are paired by index, so a day without calculations still needs its row, with
    // 0.
    expect(await chartRows(desk, 'per-day')).toEqual(
      days.map((day, i) => [faShortDay(day), want.perDay[i]]),
    );
    // the provinces in Persian letters, the busiest first
    const provinces = await desk.counts(page.getByTestId('province-table'));
    // Compared as maps because provinces with equal counts may stand in either order; the falling
    // order is checked on the counts alone below.
    expect(new Map(provinces)).toEqual(
      new Map([...want.perProvince].map(([province, count]) => [faLetters(province), count])),
    );
    const counts = provinces.map(([, count]) => count);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // The class holds the Arabic yeh and kaf, which stored names may use and shown names must not.
    expect(provinces.map(([province]) => province).join()).not.toMatch(/[يك]/);
    // `sort` is stable, so categories with equal counts are expected in the order the map holds
    // them.
    expect(await chartRows(desk, 'categories')).toEqual(
      [...want.categories].sort((a, b) => b[1] - a[1]),
    );
    const types = await chartRows(desk, 'types');
    const typeCounts = [...want.types].sort((a, b) => b[1] - a[1]);
    // The chart stops at ten types, and a tie at the tenth place can be cut either way. So the
    // counts are compared in order, and the loop below checks each shown type against its own
    // count.
    expect(types.map(([, count]) => count)).toEqual(typeCounts.slice(0, 10).map(([, c]) => c));
    for (const [type, count] of types) expect(want.types.get(type)).toBe(count);

    const spread = page.getByTestId('spread');
    for (const [figure, quartiles] of [
      ['area', want.area],
      ['kw', want.kw],
    ] as const) {
      const line = spread.locator(`[data-spread="${figure}"]`);
      // The attributes hold the quartiles unrounded, so they are compared to within 0.0000005; the
      // sentence beside them is checked separately with rounded figures.
      const values = await line.evaluate((p) =>
        ['q1', 'median', 'q3'].map((name) => Number(p.getAttribute(`data-${name}`))),
      );
      expect(values[0]).toBeCloseTo(quartiles.q1, 6);
      expect(values[1]).toBeCloseTo(quartiles.median, 6);
      expect(values[2]).toBeCloseTo(quartiles.q3, 6);
      // in words: "half between … and …; the median …"
      const [q1, q3] = [quartiles.q1, quartiles.q3].map((value) =>
        figure === 'area' ? Math.round(value) : Math.round(value * 10) / 10,
      );
      // Areas are rounded to whole numbers and kW to tenths: 9.44 becomes 94 / 10 and reads ۹٫۴.
      await expect(line).toContainText(
        `نیمی بین ${q1.toLocaleString('fa')} تا ${q3.toLocaleString('fa')}`,
      );
    }
    expect(new Map(await chartRows(desk, 'families'))).toEqual(want.families);
    // The bands are compared by position, so their order matters; their labels are not checked
    // here.
    expect((await chartRows(desk, 'kw-bands')).map(([, count]) => count)).toEqual(want.kwBands);
    expect((await chartRows(desk, 'new-users')).map(([, c]) => c)).toEqual(want.newUsersPerDay);
    expect((await chartRows(desk, 'sign-ins')).map(([, c]) => c)).toEqual(want.signInsPerDay);
  });

  test('the map shades each province as its count in the table says', async ({ page }) => {
    const want = expectedOverview(content, 30);
    const desk = await DeskPage.goto(page);
    const rows = await desk.counts(page.getByTestId('province-table'));
    const max = Math.max(...rows.map(([, count]) => count));
    const shades = await page
      .locator('svg.map-svg polygon')
      .evaluateAll((polygons) =>
        polygons.map((p) => [p.dataset.province!, Number(p.dataset.level), p.getAttribute('fill')]),
      );
    expect(shades).toHaveLength(31);
    const levels = new Set<number>();
    for (const [province, level] of shades) {
      const count = want.perProvince.get(province as string)!;
      // With a maximum of 40, a count of 1 or 10 gives level 1, 11 gives 2 and 40 gives 4.
      // Rounding up keeps level 0 for provinces with none. The second argument names the province
      // when the check fails.
      expect(level, province as string).toBe(count === 0 ? 0 : Math.ceil((count / max) * 4));
      levels.add(level as number);
    }
    // provinces with none and the busiest have different fills
    expect(levels.has(0) && levels.has(4)).toBe(true);
    const fillOf = new Map(shades.map(([, level, fill]) => [level, fill]));
    // The map keeps one fill for each level present, so equal sizes mean that no two levels share
    // a fill.
    expect(new Set(fillOf.values()).size).toBe(fillOf.size);

    // a tap on a province, or the pointer over it, shows its figure there and under the map,
    // and a click (or a second tap) opens its calculations
    const show = async (province: string) => {
      const polygon = page.locator(`polygon[data-province="${province}"]`);
      if (test.info().project.name === 'phone') await polygon.tap();
      else await polygon.hover();
    };
    // The first name is spelled with the Arabic kaf, as `data-province` has it, while the tip
    // shows it through `faLetters`. Tehran comes last because the readout's link below opens the
    // province shown last.
    for (const province of ['كرمان', 'تهران']) {
      await show(province);
      const text = `${faLetters(province)}: ${want.perProvince.get(province)!.toLocaleString('fa')}`;
      await expect(page.getByTestId('map-tip')).toHaveText(text);
      await expect(page.getByTestId('map-readout')).toContainText(text);
      await expect(page.locator(`tr.lit[data-province="${province}"]`)).toHaveCount(1);
    }
    await page.getByTestId('map-readout').getByRole('link').click();
    await desk.expectShown('calculations');
    await expect(page).toHaveURL(/province=/);
    await expect(calculationsTable(page).items().first()).toContainText('تهران');
  });

  test('ends under its last card: the tables kept for screen readers take no room', async ({
    page,
  }) => {
    await DeskPage.goto(page);
    await expect(page.getByTestId('sign-ins')).toBeVisible();
    // Adding `scrollY` turns the bottom of `main` from a window position into a document one. A
    // hidden table that still took room would make `scrollHeight` larger than that.
    const below = await page.evaluate(
      () =>
        document.documentElement.scrollHeight -
        (document.querySelector('main')!.getBoundingClientRect().bottom + scrollY),
    );
    expect(below).toBeLessThanOrEqual(1);
  });

  test('the last 7 days and two days picked in the Persian calendar', async ({ page }) => {
    const desk = await DeskPage.goto(page);
    const week = expectedOverview(content, 7);
    await page.getByRole('button', { name: '۷ روز گذشته' }).click();
    // Waits for the new range to arrive; the chart's rows on the next line are read only once.
    await expect(desk.tile('calculations')).toHaveAttribute('data-count', String(week.total));
    expect((await chartRows(desk, 'per-day')).map(([, c]) => c)).toEqual(week.perDay);

    // From the first day of the 30 to the last of the 7: the whole of the 30 days.
    const month = expectedOverview(content, 30);
    await page.getByRole('button', { name: 'بازه دلخواه' }).click();
    const from = page.getByRole('group', { name: 'از' });
    const start = month.range.from;
    // The start day is parsed and formatted in UTC, so no time zone can move it to a neighbouring
    // day. Latin digits make the parts usable as the option values of the pickers.
    const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).formatToParts(Date.parse(`${start}T00:00:00Z`));
    const part = (type: string) => parts.find((p) => p.type === type)!.value;
    // Only the start is picked: the pickers open on the seven days in force, whose last day is
    // also the last of the thirty. Year and month go before the day because the length of a
    // Persian month depends on them.
    await from.getByLabel('سال').selectOption(part('year'));
    await from.getByLabel('ماه').selectOption(part('month'));
    await from.getByLabel('روز').selectOption(part('day'));
    await page.getByRole('button', { name: 'نمایش' }).click();
    await expect(desk.tile('calculations')).toHaveAttribute('data-count', String(month.total));
  });
});
