import type { APIRequestContext, Page } from '@playwright/test';
import { CitySearch } from '../pages/CitySearch';
import { HomePage } from '../pages/HomePage';
import { NotebookPage } from '../pages/NotebookPage';
import type { ShowResultPage } from '../pages/ShowResultPage';
import { expectOfflineReady, waitForScreensInPlace } from '../pages/waits';
import { signIn, storeSession, uniquePhone } from './session';

/** What a calculation is given, as the road's screens name it. */
export interface Calculation {
  city: string;
  province: string;
  category: string;
  usage: string;
  area: string;
  height: string;
}

export const TEHRAN: Calculation = {
  city: 'تهران',
  province: 'تهران',
  category: 'مسکونی',
  usage: 'طبقات',
  area: '100',
  height: '3',
};

export const ARDABIL: Calculation = {
  ...TEHRAN,
  city: 'اردبیل',
  province: 'اردبيل',
  area: '80',
  height: '3.2',
};

/** A new phone signed in, the app opened at `origin` and ready to work offline. */
export async function openHome(page: Page, request: APIRequestContext, origin: string) {
  const phone = uniquePhone();
  const token = await signIn(request, phone);
  await storeSession(page, phone, token);
  await page.goto(`${origin}/`);
  const home = await new HomePage(page).expectShown();
  await expectOfflineReady(page);
  return { phone, token, home };
}

/** From home through the city search to the result of the calculation. */
export async function calculate(
  page: Page,
  home: HomePage,
  c: Calculation,
): Promise<ShowResultPage> {
  await home.calcTile.click();
  const category = await new CitySearch(page).open(c.city, c.province);
  const area = await (await category.open(c.category)).open(c.usage);
  await area.area.fill(c.area);
  await area.height.selectOption(c.height);
  return area.calculateResult();
}

/** Back along the stack to the home screen. */
export async function backHome(page: Page): Promise<HomePage> {
  const home = new HomePage(page);
  await waitForScreensInPlace(page);
  while (!(await home.calcTile.isVisible())) {
    await page.goBack();
    await waitForScreensInPlace(page);
  }
  return home.expectShown();
}

/** Loads the app afresh, as after closing it, and waits for its home screen. */
export async function reloadHome(page: Page): Promise<HomePage> {
  await page.reload();
  return new HomePage(page).expectShown();
}

export async function openNotebook(home: HomePage): Promise<NotebookPage> {
  await home.notebookTile.click();
  return new NotebookPage(home.page).expectShown();
}

/** A kept result as the notebook stores it, of `n` m² in Tehran, saved `n` seconds after `day`. */
export function keptRecord(n: number, day: number, id = `old-${n}`) {
  return {
    id,
    savedAt: day + n * 1000,
    ostan: 'تهران',
    city: 'تهران',
    lah: 1,
    categoryName: 'مسکونی',
    karbari: 'طبقات',
    masahat: n,
    height: 2.8,
    tr: 0.02682389937106918 * n,
    kw: 0.09433962264150944 * n,
    cfm: 12.925168 * n,
    mh: 21.959860432 * n,
    recomendTxt: ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'],
  };
}

/**
 * Writes results and projects into the page's notebook database of the builds before accounts,
 * made with their schema when missing, then starts the app afresh: the notebook it opens first goes to the
 * account signed in. Gives the home screen of the new start.
 */
export async function seedLegacyNotebook(
  page: Page,
  results: unknown[],
  projects: unknown[] = [],
): Promise<HomePage> {
  await page.evaluate(
    async ([kept, made]) => {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open('kelvora-notebook', 1);
        open.onupgradeneeded = () => {
          open.result
            .createObjectStore('results', { keyPath: 'id' })
            .createIndex('savedAt', 'savedAt');
          open.result.createObjectStore('projects', { keyPath: 'id' });
        };
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      const tx = db.transaction(['results', 'projects'], 'readwrite');
      for (const record of kept) tx.objectStore('results').put(record);
      for (const record of made) tx.objectStore('projects').put(record);
      await new Promise((done) => (tx.oncomplete = done));
      db.close();
    },
    [results, projects] as const,
  );
  return reloadHome(page);
}
