import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { afterEach, describe, expect } from 'vitest';
import { DATABASES } from '../../testing/databases.ts';
import { addStaffPhone } from '../../testing/desk.ts';
import { it } from '../../testing/fixtures.ts';
import { startService, type ServiceProcess } from '../../testing/process.ts';

/** Tries of each kind; their medians are compared, so that a busy moment does not decide. */
const TRIES = 21;
/**
 * How far apart the two medians may be, in ms. On a quiet machine they come within a
 * millisecond or two; others' work on a busy one moves them by several, and an SMS sent before
 * the reply would add the gateway's whole 150 ms.
 */
const TOLERANCE_MS = 20;

/** An SMS gateway on loopback that answers `status` after `delayMs`, and counts its calls. */
async function gateway(status: number, delayMs: number) {
  let calls = 0;
  const server = createServer((_request, response) => {
    calls++;
    setTimeout(() => response.writeHead(status).end(), delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    server,
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    calls: () => calls,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const staffPhone = (i: number) => `0912000${String(i).padStart(4, '0')}`;
const strangerPhone = (i: number) => `0935000${String(i).padStart(4, '0')}`;

/**
 * The service runs in a process of its own, as for a client elsewhere: in this one, the SMS it
 * sends after a reply would hold up the reading of that reply.
 */
describe.each(DATABASES)('desk logins of staff and strangers alike, on $kind', ({ kind }) => {
  it.override('kind', kind);
  let service: ServiceProcess | undefined;
  let sms: { server: Server; origin: string; calls: () => number } | undefined;
  /** Starts the service on the test's database, its staff added, with a gateway of `status`. */
  let start: (status: number, delayMs: number) => Promise<void>;

  it.beforeEach(({ database, connect }) => {
    start = async (status, delayMs) => {
      sms = await gateway(status, delayMs);
      const db = await connect();
      for (let i = 0; i < TRIES; i++) await addStaffPhone(db, staffPhone(i));
      service = await startService({
        DATA_DIR: database.dataDir,
        DATABASE_URL: database.settings.databaseUrl ?? '',
        APP_DIR: database.dataDir,
        DESK_DIR: database.dataDir,
        SMS_SENDER: 'gateway',
        SMS_GATEWAY_URL: sms.origin,
      });
    };
  });
  // Before the database is dropped.
  afterEach(async () => {
    service?.child.kill('SIGTERM');
    await service?.exited();
    sms?.server.close();
    service = sms = undefined;
  });

  /**
   * A desk login over HTTP, with the cookie of an earlier one if given: its status, its body,
   * how long its reply took in ms, and the cookie it set.
   */
  async function login(phone: string, cookie?: string) {
    const started = performance.now();
    const reply = await fetch(`${service!.origin}/desk/api/login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-kelvora-desk': '1',
        ...(cookie && { cookie }),
      },
      body: JSON.stringify({ phone }),
    });
    const body = await reply.text();
    const ms = performance.now() - started;
    const set = reply.headers.get('set-cookie')!.split(';')[0];
    return { status: reply.status, body, ms, cookie: set };
  }

  it('answers staff as fast as strangers while the gateway takes 150 ms', async () => {
    await start(200, 150);
    const staff: number[] = [];
    const strangers: number[] = [];
    // In turns, so that the machine's load weighs on both alike.
    for (let i = 0; i < TRIES; i++) {
      const ofStaff = await login(staffPhone(i));
      const ofStranger = await login(strangerPhone(i));
      expect([ofStaff.status, ofStaff.body]).toEqual([ofStranger.status, ofStranger.body]);
      staff.push(ofStaff.ms);
      strangers.push(ofStranger.ms);
    }
    const [ofStaff, ofStrangers] = [median(staff), median(strangers)];
    console.log(
      `desk login on ${kind}, medians of ${TRIES}: staff ${ofStaff.toFixed(1)} ms, strangers ${ofStrangers.toFixed(1)} ms`,
    );
    expect(Math.abs(ofStaff - ofStrangers)).toBeLessThan(TOLERANCE_MS);
    await expect.poll(() => sms!.calls()).toBe(TRIES);
  }, 60_000);

  it('answers staff as strangers while the gateway fails, and logs the failure only', async () => {
    await start(500, 0);
    const ofStaff = await login(staffPhone(0));
    const ofStranger = await login(strangerPhone(0));
    expect([ofStaff.status, ofStaff.body]).toEqual([200, '{"sent":true}']);
    expect([ofStranger.status, ofStranger.body]).toEqual([ofStaff.status, ofStaff.body]);
    await expect
      .poll(() => service!.output())
      .toContain('SMS not handed over: SMS gateway answered 500');
    // A second login of the same sign-in within the minute stands on its code, whose SMS
    // failed for staff alone, and is answered alike too.
    const again = [
      await login(staffPhone(0), ofStaff.cookie),
      await login(strangerPhone(0), ofStranger.cookie),
    ];
    expect(again.map(({ status, body }) => [status, body])).toEqual([
      [200, '{"sent":true}'],
      [200, '{"sent":true}'],
    ]);
  }, 60_000);
});
