// Lighthouse scores (12.2.3, its default mobile settings) of the first page a new phone sees,
// and of the home, map and result screens of a signed-in phone, on the system Chromium. Needs a
// built app (npm run build):
//   CHROME_PATH=$(command -v chromium) npx tsx bench/lighthouse.ts  (LIGHTHOUSE_RUNS=3 by default)
//
// The first page and home are measured as Lighthouse measures a page: a cold load of "/" (the
// splash screen, then the login screen or home), and their accessibility and practices once
// that screen is shown. The map and the
// result are screens of the app's own navigation, with no address of their own: each is
// reached by a tap, measured over that tap (Lighthouse's timespan: blocking time, layout
// shifts) and audited once it has settled (a snapshot).
import { chromium, request, type Locator, type Page } from '@playwright/test';
import { startFlow, type FlowResult, type UserFlow } from 'lighthouse';
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Page as PuppeteerPage, type Viewport } from 'puppeteer-core';
import { AuthPage } from '../e2e/pages/AuthPage';
import { waitForScreensInPlace } from '../e2e/pages/waits';
import { HomePage } from '../e2e/pages/HomePage';
import { MapPage } from '../e2e/pages/MapPage';
import { ShowResultPage } from '../e2e/pages/ShowResultPage';
import { signIn, storeSession, uniquePhone } from '../e2e/support/session';
import { startService } from './processes';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const GOAL = 95;
/** Lighthouse's figures vary from run to run; the median of a few is the one to read. */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

type Scores = Record<(typeof CATEGORIES)[number], number | null>;

/** The steps of the flow that score one screen: its performance and its audit once shown. */
interface ScreenSteps {
  screen: string;
  performance: string;
  audit: string;
}

const SCREENS: ScreenSteps[] = [
  { screen: 'first page', performance: 'first page: page load', audit: 'first page: shown' },
  { screen: 'home', performance: 'home: page load', audit: 'home: shown' },
  { screen: 'map', performance: 'map: the tap on the calculation tile', audit: 'map: shown' },
  { screen: 'result', performance: 'result: the tap on "محاسبه"', audit: 'result: shown' },
];

const phoneScreen = screenEmulationMetrics.mobile;
const PHONE_VIEWPORT: Viewport = {
  width: phoneScreen.width,
  height: phoneScreen.height,
  deviceScaleFactor: phoneScreen.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
};

/**
 * A finger's tap on the middle of the element, as the phone sends it. Playwright's own click
 * would first run its checks of the element inside the page, on the thread being measured.
 */
async function tap(target: PuppeteerPage, element: Locator): Promise<() => Promise<void>> {
  const box = (await element.boundingBox())!;
  return () => target.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Walks the app from a new phone's first load to its login screen, then, signed in, from a
 * second cold load to the result, taking the flow's steps on the way. Lighthouse sets the
 * phone's screen for a step and clears it afterwards, so the walk sets the same screen again
 * after each step: the app is walked and audited as it was measured. Each page load starts
 * from empty caches and no service worker.
 */
async function walk(
  flow: UserFlow,
  target: PuppeteerPage,
  page: Page,
  origin: string,
  signIn: () => Promise<void>,
) {
  const [firstPage, home, map, result] = SCREENS;
  const phone = () => target.setViewport(PHONE_VIEWPORT);
  await flow.navigate(`${origin}/`, { name: firstPage.performance });
  await phone();
  await new AuthPage(page).expectShown();
  await flow.snapshot({ name: firstPage.audit });

  await signIn();
  // A flow keeps the caches after its first page load unless told otherwise.
  await flow.navigate(`${origin}/`, { name: home.performance, disableStorageReset: false });
  await phone();
  const homePage = await new HomePage(page).expectShown();
  await waitForScreensInPlace(page);
  await flow.snapshot({ name: home.audit });

  const openMap = await tap(target, homePage.calcTile);
  await flow.startTimespan({ name: map.performance });
  await openMap();
  const mapPage = await new MapPage(page).expectShown();
  await waitForScreensInPlace(page);
  await flow.endTimespan();
  await phone();
  await flow.snapshot({ name: map.audit });

  const cities = await mapPage.pressAndHold('تهران');
  const categories = await cities.pick('تهران');
  const usages = await categories.open('مسکونی');
  const area = await usages.open('طبقات');
  await area.area.fill('100');
  const calculate = await tap(target, area.calculate);
  await flow.startTimespan({ name: result.performance });
  await calculate();
  const resultPage = await new ShowResultPage(page).expectShown();
  await resultPage.covers.nth(3).waitFor();
  await flow.endTimespan();
  await phone();
  await flow.snapshot({ name: result.audit });
}

function scoresOf(result: FlowResult, { performance, audit }: ScreenSteps): Scores {
  const step = (name: string) => result.steps.find((s) => s.name === name)!.lhr.categories;
  const score = (name: string, category: string) => {
    const value = step(name)[category]?.score;
    return value === undefined || value === null ? null : Math.round(value * 100);
  };
  return {
    performance: score(performance, 'performance'),
    accessibility: score(audit, 'accessibility'),
    'best-practices': score(audit, 'best-practices'),
  };
}

/** One cold run of the whole flow in a fresh browser, its reports written to `reports`. */
async function runFlow(origin: string, reports: string): Promise<FlowResult> {
  // Lighthouse drives the browser through Puppeteer; the app is walked with the end-to-end
  // tests' page objects, through Playwright on the same browser.
  const browser = await puppeteer.launch({
    executablePath: CHROME,
    headless: true,
    defaultViewport: PHONE_VIEWPORT,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const api = await request.newContext({ baseURL: origin });
  try {
    const [target] = await browser.pages();
    const driver = await chromium.connectOverCDP(browser.wsEndpoint());
    const [page] = driver.contexts()[0].pages();
    const phone = uniquePhone();
    const flow = await startFlow(target, { name: 'Kelvora on a phone' });
    await walk(flow, target, page, origin, async () =>
      storeSession(page, phone, await signIn(api, phone)),
    );
    const result = await flow.createFlowResult();
    mkdirSync(reports, { recursive: true });
    writeFileSync(join(reports, 'flow.html'), await flow.generateReport());
    writeFileSync(join(reports, 'flow.json'), JSON.stringify(result));
    return result;
  } finally {
    await api.dispose();
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const reports = mkdtempSync(join(tmpdir(), 'kelvora-lighthouse-'));
  const service = await startService();
  try {
    const results: FlowResult[] = [];
    // Now and then Lighthouse cannot read a page load's trace (NO_NAVSTART); such a run is
    // run again rather than counted as a score of nought.
    for (let attempt = 1; results.length < RUNS && attempt <= 2 * RUNS; attempt++) {
      const result = await runFlow(service.origin, join(reports, `run-${attempt}`));
      const { lighthouseVersion, environment, runtimeError } = result.steps[0].lhr;
      if (runtimeError) {
        console.log(`run ${attempt}: Lighthouse failed (${runtimeError.code}); running it again`);
        continue;
      }
      results.push(result);
      console.log(
        `run ${results.length} of ${RUNS}: Lighthouse ${lighthouseVersion}, mobile, ` +
          `machine benchmark ${Math.round(environment.benchmarkIndex)}`,
      );
    }
    if (results.length === 0) throw new Error('no Lighthouse run could read the page load');
    console.log(`scores, median of ${results.length} runs (lowest to highest in brackets):`);
    for (const screen of SCREENS) {
      const runs = results.map((result) => scoresOf(result, screen));
      const figures = CATEGORIES.map((category) => {
        const values = runs.map((scores) => scores[category] ?? 0);
        const middle = median(values);
        const mark = middle < GOAL ? ', under the goal' : '';
        return `${category} ${middle} (${Math.min(...values)}–${Math.max(...values)}${mark})`;
      });
      console.log(`  ${screen.screen}: ${figures.join(', ')}`);
    }
    console.log(`reports (flow.html, flow.json of each run): ${reports}`);
  } finally {
    service.stop();
  }
}

await main();
