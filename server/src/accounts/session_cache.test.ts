/*
 * Checks that ending a phone's other sessions takes effect at once on the process that did it, and
 * after the cache window on a second one. Both services read one hand-moved clock, so expiry is
 * stepped, not waited for. Access is probed with `getProfile`, whose answer holds a `{` for a live
 * session and is `no` for a refused one.
 */
import { describe, expect } from 'vitest';
import { DATABASES } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { AUTH, type TestService } from '../testing/service.ts';
import { SESSION_CACHE_MS } from './session_cache.ts';

const PHONE = '09121234567';

describe.each(DATABASES)('ending the other sessions of a phone on $kind', ({ kind }) => {
  it.override('kind', kind);
  let clock: number;

  it.beforeEach(() => {
    clock = Date.parse('2026-03-01T10:00:00Z');
  });

  const profile = (service: TestService, token: string) =>
    service.post(AUTH, { model: 'getProfile', phone: PHONE, token });

  it('refuses their tokens at once on this process, and on another within its cache window', async ({
    serve,
  }) => {
    // Two service processes on one database, each with its own session cache.
    const here = await serve({ now: () => clock });
    const there = await serve({ now: () => clock });
    const services = [here, there];
    const stolen = await here.signIn(PHONE);
    clock += 2 * 60_000;
    const other = await here.signIn(PHONE);
    clock += 2 * 60_000;
    const mine = await here.signIn(PHONE);
    // Six probes, so each process has confirmed all three tokens and holds them in its own cache
    // before any is ended.
    for (const service of services) {
      for (const token of [stolen, other, mine])
        expect(await profile(service, token)).toContain('{');
    }

    const ended = await here.post(AUTH, { model: 'logoutOthers', phone: PHONE, token: mine });
    expect(ended).toBe('yes');
    expect(await profile(here, stolen)).toBe('no');
    expect(await profile(here, other)).toBe('no');
    expect(await profile(here, mine)).toContain('{');
    // The other process trusted them a moment ago and may for up to its window, not longer.
    clock += SESSION_CACHE_MS;
    // An entry counts only while `until > now`, so exactly 60,000 ms after the last confirmation
    // it no longer does and the database is asked.
    expect(await profile(there, stolen)).toBe('no');
    expect(await profile(there, other)).toBe('no');
    expect(await profile(there, mine)).toContain('{');
  });

  it('needs a live session of the phone', async ({ serve }) => {
    const service = await serve({ now: () => clock });
    const token = await service.signIn(PHONE);
    // 43 characters is the length of 32 bytes in base64url, so the token has the right form and
    // fails only by being unknown.
    const forged = 'A'.repeat(43);
    expect(await service.post(AUTH, { model: 'logoutOthers', phone: PHONE, token: forged })).toBe(
      'no',
    );
    expect(await service.post(AUTH, { model: 'logoutOthers', phone: '09350000001', token })).toBe(
      'no',
    );
    // Neither refused call may have ended the session it was made with or aimed at.
    expect(await profile(service, token)).toContain('{');
  });
});
