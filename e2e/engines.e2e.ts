/**
 * The new user's walk in Gecko and in WebKit, the engines beside Chromium that phones run the
 * app in: the same screens and figures, no page errors, and the points where the engines were
 * seen to differ (the tap right after a long press, the fields' heights, the result's end),
 * and the proposal PDF, which rests on a module worker, WebAssembly and the share or download.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type TestInfo } from '@playwright/test';
import { pdfText } from '../app/src/proposal/testing/poppler';
import { readFeedback, readNotebook, readQuoteFamilies, readUser } from './support/db';
import { sentCode, uniquePhone } from './support/session';
import type { EngineDriver } from './engines/driver';
import { openGecko } from './engines/gecko';
import { firefoxPath, webKitPaths } from './engines/paths';
import { Walk, type WalkReport } from './engines/walk';
import { consoleErrorsOfLoad, openWebKit } from './engines/webkit';

/** The phone screen both engines show; WebKit's window keeps a width of its own (see report). */
const SCREEN = { width: 360, height: 780 };

async function walkIn(
  driver: EngineDriver,
  baseURL: string,
  request: APIRequestContext,
  name: string,
): Promise<WalkReport> {
  try {
    const started = Date.now();
    const report = await new Walk(driver, `${baseURL}/`, name).run(uniquePhone(), (phone) =>
      sentCode(request, phone),
    );
    const input = driver.touch ? 'a finger' : 'the mouse';
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`${driver.name}, with ${input}: the walk took ${seconds} s`);
    expect(await driver.errors()).toEqual([]);
    return report;
  } finally {
    await driver.close();
  }
}

/** The proposal as the engine took it, written to the test's output, and its text. */
function expectProposal(report: WalkReport, testInfo: TestInfo) {
  const { via, name, type, base64 } = report.proposal;
  const bytes = Buffer.from(base64, 'base64');
  expect({ name, type }).toEqual({ name: 'kelvora-proposal.pdf', type: 'application/pdf' });
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const path = testInfo.outputPath('proposal.pdf');
  writeFileSync(path, bytes);
  console.log(
    `the proposal was ${via === 'share' ? 'shared' : 'downloaded'}: ${bytes.length} bytes`,
  );
  // The words as a reader copies them: the installer from the profile, the client, the city,
  // the figures. pdftotext's spacing around a colon or comma in a right-to-left line is its own.
  const squeezed = (words: string) => words.replace(/[\s:،]/g, '');
  const text = squeezed(pdfText(path));
  for (const words of [
    'مریم',
    'کارفرما: خانم احمدی',
    'تهران، استان تهران',
    ...report.figures,
    'صفحه ۱ از ۱',
  ]) {
    expect(text, words).toContain(squeezed(words));
  }
}

function expectWalked(report: WalkReport) {
  expect(report.figures).toEqual(['1293 CFM OR 2196 M^3/H', '2.7 T.R OR 9.4 KW']);
  // The profile's outlined fields are as tall as the login screen's, which are laid out alike.
  const [loginPhone] = report.loginFields;
  expect(loginPhone).toBeGreaterThanOrEqual(48);
  for (const height of [...report.loginFields, ...report.profileFields]) {
    expect(height).toBeCloseTo(loginPhone, 0);
  }
  // The form of the number shows whole between its field and the next (to half a pixel).
  expect(report.phoneHint).toMatchObject({ text: '۱۱ رقم که با ۰۹ شروع شود', whole: true });
  expect(report.phoneHint!.gapAbove).toBeGreaterThanOrEqual(-0.5);
  expect(report.phoneHint!.gapBelow).toBeGreaterThanOrEqual(-0.5);
  // Scrolled to its end, the result keeps a gap (its smallest is 1 % of H) above the footer.
  expect(report.resultBottomGap).toBeGreaterThanOrEqual(report.screenHeight * 0.01 - 1);
  const user = readUser(report.phone);
  expect([user?.name, user?.work, user?.reshte]).toEqual(['مریم', 'طراح', 'مکانیک']);
  expect(readFeedback(report.phone).map((row) => [row.page, row.text])).toEqual([['خانه', 'سلام']]);
  expect(report.notebookRow).toContain('۱۰۰ m²');
  expect(readNotebook(report.phone).map((row) => row.kind)).toEqual(['result', 'quote']);
  expect(readQuoteFamilies(report.phone)).toEqual(['فن کویل', 'مینی چیلر روبروزن', 'هواساز DX']);
}

test.describe('the walk in other engines', () => {
  test.setTimeout(120_000);

  test('Gecko', async ({ baseURL, request }, testInfo) => {
    const driver = await openGecko(firefoxPath(), SCREEN);
    const report = await walkIn(driver, baseURL!, request, 'gecko');
    expectWalked(report);
    expectProposal(report, testInfo);
    // One request for the login screen's logo on a first visit: a second one cut the first
    // off while the service worker answered it, which Gecko logged as the worker's error.
    expect(report.logoRequests).toBe(1);
  });

  test('WebKit', async ({ baseURL, request }, testInfo) => {
    const paths = webKitPaths();
    expect(await consoleErrorsOfLoad(paths, `${baseURL}/`, 60_000)).toEqual([]);
    const driver = await openWebKit(paths, SCREEN);
    const report = await walkIn(driver, baseURL!, request, 'webkit');
    expectWalked(report);
    expectProposal(report, testInfo);
  });
});
