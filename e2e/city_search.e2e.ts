import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { CitySearch } from './pages/CitySearch';
import { HomePage } from './pages/HomePage';
import { MapPage } from './pages/MapPage';

const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(SCREENSHOTS, { recursive: true });

test.describe('city search on the map', () => {
  test('finds a city in the spellings people type, naming its province', async ({
    page,
    request,
  }) => {
    await MapPage.open(page, request);
    const search = new CitySearch(page);

    // Typed with the Arabic yeh, found with the Persian one; the province keeps its own.
    expect((await search.find('اردبيل'))[0]).toBe('اردبیل، استان اردبيل');
    // Typed with the Persian kaf, in a province spelt with the Arabic one.
    const kerman = await search.find('کرمان');
    expect(kerman[0]).toBe('کرمان، استان كرمان');
    expect(kerman).toContain('زرند کرمان، استان كرمان');
    await page.screenshot({ path: `${SCREENSHOTS}search-results.png` });
    await expectAccessible(page);

    for (const typed of ['قطب\u200cآباد', 'قطبآباد', 'قطب آباد']) {
      expect(await search.find(typed)).toEqual(['قطب آباد، استان فارس']);
    }
    await search.find('ژژژ');
    await expect(search.count).toHaveText('شهری با این نام پیدا نشد');
    await expect(search.hits).toHaveCount(0);

    // The field clears with the app's own button, in every engine alike.
    await page.screenshot({ path: `${SCREENSHOTS}search-clear.png` });
    const clear = (await search.clear.boundingBox())!;
    expect(Math.min(clear.width, clear.height)).toBeGreaterThanOrEqual(48);
    await search.clear.click();
    await expect(search.field).toHaveValue('');
    await expect(search.field).toBeFocused();
    await expect(search.hits).toHaveCount(0);
    await expect(search.clear).toHaveCount(0);
  });

  test('a hit opens the usage screens for it; the map then offers it as the last city, also after a restart', async ({
    page,
    request,
  }) => {
    const map = await MapPage.open(page, request);
    const search = new CitySearch(page);
    await expect(search.lastCity).toHaveCount(0);

    await search.find('قطب\u200cآباد');
    const category = await search.choose('قطب آباد', 'فارس');
    expect(await category.footer.filledDots()).toEqual([false, true, false, false]);
    await page.goBack();
    await map.expectShown();
    await expect(search.lastCity).toHaveText('شهر قبلی: قطب آباد');
    await expect(search.field).toHaveValue('');
    await page.screenshot({ path: `${SCREENSHOTS}search-last-city.png` });

    // A city picked from a province's list is kept the same way.
    const tehran = await map.pressAndHold('تهران');
    await tehran.pick('تهران');
    await page.goBack();
    await tehran.tapOutside();
    await expect(search.lastCity).toHaveText('شهر قبلی: تهران');

    // The device keeps it: the app started anew offers it, and one tap opens its usage screens.
    await page.reload();
    await (await new HomePage(page).expectShown()).calcTile.click();
    await map.expectShown();
    await expect(search.lastCity).toHaveText('شهر قبلی: تهران');
    await search.lastCity.click();
    await expect(page.getByRole('list', { name: 'کاربری ها' })).toBeVisible();
  });
});
