import { expect, test } from '@playwright/test';
import { faLetters, faShortDay } from '../../desk/src/flows/persian';
import { daysOf, expectedOverview, makeContent } from './content';
import { DeskPage, readFaNumber } from './pages/DeskPage';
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
    await expect(page.getByTestId('total')).toHaveText(
      new RegExp(`^${want.total.toLocaleString('fa')}$`),
    );
    await expect(page.getByTestId('set-aside')).toHaveText(
      `کنار گذاشته: ${want.setAside.toLocaleString('fa')} گزارش با ارقام نامعتبر، ۰ گزارش ردشده هنگام ذخیره`,
    );

    const days = daysOf(want.range);
    expect(await chartRows(desk, 'per-day')).toEqual(
      days.map((day, i) => [faShortDay(day), want.perDay[i]]),
    );
    // the provinces in Persian letters, the busiest first
    const provinces = await desk.counts(page.getByTestId('province-table'));
    expect(new Map(provinces)).toEqual(
      new Map([...want.perProvince].map(([province, count]) => [faLetters(province), count])),
    );
    const counts = provinces.map(([, count]) => count);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(provinces.map(([province]) => province).join()).not.toMatch(/[يك]/);
    expect(await chartRows(desk, 'categories')).toEqual(
      [...want.categories].sort((a, b) => b[1] - a[1]),
    );
    const types = await chartRows(desk, 'types');
    const typeCounts = [...want.types].sort((a, b) => b[1] - a[1]);
    expect(types.map(([, count]) => count)).toEqual(typeCounts.slice(0, 10).map(([, c]) => c));
    for (const [type, count] of types) expect(want.types.get(type)).toBe(count);

    const spread = page.getByTestId('spread');
    for (const [row, figures] of [
      ['مساحت (متر مربع)', want.area],
      ['توان (کیلووات)', want.kw],
    ] as const) {
      const cells = spread.locator(`tr[data-spread="${row}"] td`);
      const values = await cells.evaluateAll((tds) => tds.map((td) => Number(td.dataset.value)));
      expect(values[0]).toBeCloseTo(figures.q1, 6);
      expect(values[1]).toBeCloseTo(figures.median, 6);
      expect(values[2]).toBeCloseTo(figures.q3, 6);
      expect(readFaNumber(await cells.nth(1).innerText())).toBeCloseTo(figures.median, 2);
    }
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
      expect(level, province as string).toBe(count === 0 ? 0 : Math.ceil((count / max) * 4));
      levels.add(level as number);
    }
    // provinces with none and the busiest have different fills
    expect(levels.has(0) && levels.has(4)).toBe(true);
    const fillOf = new Map(shades.map(([, level, fill]) => [level, fill]));
    expect(new Set(fillOf.values()).size).toBe(fillOf.size);

    // a tap on a province shows its figure
    const tehran = page.locator('polygon[data-province="تهران"]');
    await tehran.click();
    await expect(page.getByTestId('map-readout')).toHaveText(
      `تهران: ${want.perProvince.get('تهران')!.toLocaleString('fa')}`,
    );
    await page.locator('polygon[data-province="كرمان"]').click();
    await expect(page.getByTestId('map-readout')).toHaveText(
      `کرمان: ${want.perProvince.get('كرمان')!.toLocaleString('fa')}`,
    );
  });

  test('ends under its last card: the tables kept for screen readers take no room', async ({
    page,
  }) => {
    await DeskPage.goto(page);
    await expect(page.getByTestId('sign-ins')).toBeVisible();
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
    await expect(page.getByTestId('total')).toHaveText(week.total.toLocaleString('fa'));
    expect((await chartRows(desk, 'per-day')).map(([, c]) => c)).toEqual(week.perDay);

    // From the first day of the 30 to the last of the 7: the whole of the 30 days.
    const month = expectedOverview(content, 30);
    await page.getByRole('button', { name: 'بازه دلخواه' }).click();
    const from = page.getByRole('group', { name: 'از' });
    const start = month.range.from;
    const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).formatToParts(Date.parse(`${start}T00:00:00Z`));
    const part = (type: string) => parts.find((p) => p.type === type)!.value;
    await from.getByLabel('سال').selectOption(part('year'));
    await from.getByLabel('ماه').selectOption(part('month'));
    await from.getByLabel('روز').selectOption(part('day'));
    await page.getByRole('button', { name: 'نمایش' }).click();
    await expect(page.getByTestId('total')).toHaveText(month.total.toLocaleString('fa'));
  });
});
