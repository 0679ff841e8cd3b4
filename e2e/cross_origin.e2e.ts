/*
 * Checks in a real browser which web pages may read the service's replies. One small page server
 * is reached under two host names, which a browser treats as two origins, and the service is
 * started with only one of them listed. Each test opens a page on one origin and sends its
 * requests from inside it, so the browser's own cross-origin rules decide the outcome. The servers
 * and addresses are set up once and shared by both tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { SESSION_TOKEN_PATTERN } from '@kelvora/protocol';
import { startService, type ServiceProcess } from '../server/src/testing/process';
import { uniquePhone } from './support/session';

const PICTURE = '/myappservice/images/catalog/chiler/chiler.png';

/**
 * A web build served from another origin than the service's: a page of its own on loopback,
 * reached as 127.0.0.1 (listed in the service's APP_ORIGINS) or as localhost (not listed).
 */
let pages: Server;
let service: ServiceProcess;
let dataDir: string;
let listed: string;
let unlisted: string;

test.beforeAll(async () => {
  pages = createServer((_request, response) =>
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!doctype html><title>web</title>'),
  );
  // Port 0 lets the system choose a free port, so address() has the real one only after listening
  // has begun.
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  const port = (pages.address() as AddressInfo).port;
  listed = `http://127.0.0.1:${port}`;
  unlisted = `http://localhost:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'kelvora-origins-'));
  // Started last, since APP_ORIGINS must carry the port chosen above.
  service = await startService({ DATA_DIR: dataDir, APP_DIR: dataDir, APP_ORIGINS: listed });
});

test.afterAll(async () => {
  // The ?. covers a setup that failed before the service started. The process has to exit before
  // its data directory is removed below.
  service?.child.kill('SIGTERM');
  await service?.exited();
  await new Promise<void>((resolve) => pages.close(() => resolve()));
  rmSync(dataDir, { recursive: true, force: true });
});

/** Posts a form to auth.php from inside the page; "blocked" when the page may not read it. */
function postFromPage(page: Page, body: string): Promise<string> {
  return page.evaluate(
    async ({ address, form }) => {
      try {
        // A form content type needs no preflight, so the browser sends this POST even from an
        // unlisted origin and only withholds the reply; fetch then rejects.
        const reply = await fetch(address, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: form,
          credentials: 'omit',
        });
        return await reply.text();
      } catch {
        return 'blocked';
      }
    },
    { address: `${service.origin}/myappservice/services/auth.php`, form: body },
  );
}

/** Width of the picture as the page shows it: fetched for its progress, or by an <img>. */
function showPicture(page: Page, how: 'fetch' | 'img'): Promise<number> {
  return page.evaluate(
    async ({ address, how }) => {
      const image = new Image();
      try {
        // fetch must be allowed to read the bytes, while an img element can show a picture the
        // page may not read. A failed fetch or decode gives width 0.
        image.src =
          how === 'fetch' ? URL.createObjectURL(await (await fetch(address)).blob()) : address;
        await image.decode();
        return image.naturalWidth;
      } catch {
        return 0;
      }
    },
    { address: service.origin + PICTURE, how },
  );
}

async function lastCode(phone: string): Promise<string> {
  // Asked from Node, not from the page, so browser origin rules don't apply. An empty list makes
  // this throw.
  const outbox = await fetch(`${service.origin}/dev/sms-outbox?phone=${phone}`);
  return ((await outbox.json()) as { code: string }[])[0].code;
}

test('a web build on a listed origin logs in and shows a catalog picture', async ({ page }) => {
  await page.goto(`${listed}/`);
  const phone = uniquePhone();
  expect(await postFromPage(page, `model=login&phone=${phone}`)).toBe('yes');
  const token = await postFromPage(
    page,
    `model=verifyCode&phone=${phone}&code=${await lastCode(phone)}`,
  );
  expect(token).toMatch(SESSION_TOKEN_PATTERN);
  expect(await postFromPage(page, `model=getProfile&phone=${phone}&token=${token}`)).toContain(
    `"phone":"${phone}"`,
  );
  expect(await showPicture(page, 'fetch')).toBeGreaterThan(0);
});

test('a page on an unlisted origin cannot read a reply, though it may show a picture', async ({
  page,
}) => {
  await page.goto(`${unlisted}/`);
  expect(await postFromPage(page, `model=login&phone=${uniquePhone()}`)).toBe('blocked');
  expect(await showPicture(page, 'fetch')).toBe(0);
  expect(await showPicture(page, 'img')).toBeGreaterThan(0);
});
