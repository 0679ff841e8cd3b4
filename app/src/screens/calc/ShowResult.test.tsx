/*
 * Renders the result screen against a real service with a temporary SQLite database, and checks
 * that one opening leaves one log entry. Setup starts the service and points the app at it before
 * the screen's modules load; the test then signs in, renders under StrictMode and reads the
 * entries back from the database.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOGS, testService, type TestService } from '../../../../server/src/testing/service.ts';
import { tempDatabase, type TempDatabase } from '../../../../server/src/testing/databases.ts';
import { categories } from '../../classes/datas/Ashreafinalfile';
import { listOstan } from '../../classes/datas/citiDataFinal';
import { setScreenSize } from '../../classes/functions/metrics';
import { setString, setToken } from '../../classes/functions/store';

// The result screen against the real service on loopback: the report is a log entry there.
const PHONE = '09123334455';
const tehran = listOstan()
  .flatMap((ostan) => ostan.cities)
  .find((city) => city.name === 'تهران')!;
const residential = categories().find((c) => c.name === 'مسکونی')!;

let database: TempDatabase;
let service: TestService;

/**
 * Ordering by id gives the entries in the order they were stored, which the final check relies on.
 */
async function reports(): Promise<string[]> {
  const rows = await service.db
    .selectFrom('logs')
    .select('action')
    .where('phone', '=', PHONE)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.action);
}

beforeAll(async () => {
  database = await tempDatabase('sqlite');
  service = await testService(database);
  // Port 0 lets the system pick a free port, so the origin is known only after listening.
  const origin = await service.app.listen({ port: 0, host: '127.0.0.1' });
  // The app reads the service's address once, when its settings are first imported.
  vi.stubEnv('VITE_SERVICE_ORIGIN', origin.replace('localhost', '127.0.0.1'));
  // Clears the modules cached by the static imports, so the imports inside the test evaluate the
  // settings afresh with the stubbed origin.
  vi.resetModules();
  setScreenSize({ width: 360, height: 780 });
  // Supplies `animate` only where the DOM lacks it.
  Element.prototype.animate ??= function () {
    return { cancel() {} } as Animation;
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await service.app.close();
  await database.drop();
});

describe('result screen', () => {
  it('sends its report once, though every effect is set up twice', async () => {
    const token = await service.signIn(PHONE);
    await setString(PHONE);
    await setToken(token);
    const { GoNavigator } = await import('../../classes/functions/navigation');
    const { ShowResult } = await import('./ShowResult');
    const page: ReactElement = (
      <ShowResult
        karbari={residential.karbaris[0]}
        categoryName={residential.name}
        city={tehran}
        masahat={100}
        height={2.8}
      />
    );
    // StrictMode runs effect, cleanup, effect: the first timer is cleared and only the second
    // sends.
    render(
      <StrictMode>
        <GoNavigator initialPage={page} />
      </StrictMode>,
    );
    expect(screen.getByRole('status', { name: 'ظرفیت سرمایش' }).textContent).toBe(
      '2.7 T.R OR 9.4 KW',
    );
    // Polls because the report leaves on a timer and then crosses HTTP.
    await expect.poll(reports).toHaveLength(1);
    // A second report would have left with the first; one sent after it comes in behind both.
    await act(() => service.post(LOGS, { model: 'add', phone: PHONE, action: 'after', token }));
    // A duplicate report would take the second place, and the check for 'after' would fail.
    const [report, after] = await reports();
    expect(JSON.parse(report)).toMatchObject({ city: 'تهران', kw: '9.4', device: 'mobile' });
    expect(after).toBe('after');
  });
});
