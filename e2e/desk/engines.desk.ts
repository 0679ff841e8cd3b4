/**
 * The desk's cookies in Gecko and WebKit over plain http on loopback, where a browser keeps a
 * cookie only without Secure (WebKit keeps no Secure one even there): a sign-in and a request
 * of the session, made by the desk's own page in each engine.
 */
import { expect, test } from '@playwright/test';
import type { EngineDriver } from '../engines/driver';
import { openGecko } from '../engines/gecko';
import { firefoxPath, webKitPaths } from '../engines/paths';
import { openWebKit } from '../engines/webkit';
import { ownStaffPhone, sentCode } from './staff';

/** A desk request from inside the page, as the desk sends it: its status. */
function deskRequest({ path, body }: { path: string; body?: object }): Promise<number> {
  return fetch(`/desk/api/${path}`, {
    method: body ? 'POST' : 'GET',
    credentials: 'same-origin',
    headers: body ? { 'content-type': 'application/json', 'x-kelvora-desk': '1' } : {},
    body: body ? JSON.stringify(body) : undefined,
  }).then((reply) => reply.status);
}

const ENGINES: [string, () => Promise<EngineDriver>][] = [
  ['Gecko', () => openGecko(firefoxPath(), { width: 1024, height: 768 })],
  ['WebKit', () => openWebKit(webKitPaths(), { width: 1024, height: 768 })],
];

test.describe('the desk in other engines', () => {
  test.setTimeout(120_000);

  for (const [name, open] of ENGINES) {
    test(`${name} keeps the sign-in's cookies and sends them back`, async ({
      baseURL,
      request,
    }, info) => {
      test.skip(info.project.name !== 'desk screen', 'one engine run is enough for both widths');
      const phone = ownStaffPhone(name === 'Gecko' ? 'gecko' : 'webkit', info);
      const driver = await open();
      try {
        await driver.goto(`${baseURL}/desk/`);
        expect(await driver.run(deskRequest, { path: 'login', body: { phone } })).toBe(200);
        const code = await sentCode(request, phone);
        expect(await driver.run(deskRequest, { path: 'verify', body: { phone, code } })).toBe(200);
        expect(await driver.run(deskRequest, { path: 'me' })).toBe(200);
        // HttpOnly: no script of the page reads them.
        expect(await driver.run(() => document.cookie, null)).toBe('');
      } finally {
        await driver.close();
      }
    });
  }
});
