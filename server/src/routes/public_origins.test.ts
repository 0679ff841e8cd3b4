import type { AddressInfo } from 'node:net';
import { describe, expect } from 'vitest';
import { it, type Serve } from '../testing/fixtures.ts';
import { AUTH, FORM_TYPE } from '../testing/service.ts';

/** A phone of its own for each login, whose codes come a minute apart. */
let phones = 0;
const nextPhone = () => `0912${String(phones++).padStart(7, '0')}`;

describe("the service's public origins", () => {
  let port: number;

  const listen = async (serve: Serve, publicOrigins: string) => {
    const service = await serve({}, { PUBLIC_ORIGINS: publicOrigins });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    port = (service.app.server.address() as AddressInfo).port;
  };

  /** The reply to an app login and the status of a desk login, sent by a page of `origin`. */
  const fromPage = async (origin: string, host = `127.0.0.1:${port}`) => {
    const phone = nextPhone();
    const app = await fetch(`http://127.0.0.1:${port}${AUTH}`, {
      method: 'POST',
      headers: { origin, host, 'content-type': FORM_TYPE },
      body: `model=login&phone=${phone}`,
    });
    const desk = await fetch(`http://127.0.0.1:${port}/desk/api/login`, {
      method: 'POST',
      headers: { origin, host, 'content-type': 'application/json', 'x-kelvora-desk': '1' },
      body: JSON.stringify({ phone }),
    });
    return [await app.text(), desk.status];
  };

  it('are, unless listed, the address and port the connection was made to', async ({ serve }) => {
    await listen(serve, '');
    expect(await fromPage(`http://127.0.0.1:${port}`)).toEqual(['yes', 200]);
    expect(await fromPage(`http://localhost:${port}`, `localhost:${port}`)).toEqual(['yes', 200]);
    // A page on a name of the attacker's that resolves to this service, its Host the same.
    expect(await fromPage(`http://evil.example:${port}`, `evil.example:${port}`)).toEqual([
      'no',
      403,
    ]);
    expect(await fromPage(`http://127.0.0.1:${port + 1}`)).toEqual(['no', 403]);
    expect(await fromPage(`https://127.0.0.1:${port}`)).toEqual(['no', 403]);
  });

  it('are those PUBLIC_ORIGINS lists, when it lists any', async ({ serve }) => {
    await listen(serve, 'https://service.example.ir');
    expect(await fromPage('https://service.example.ir', 'service.example.ir')).toEqual([
      'yes',
      200,
    ]);
    expect(await fromPage(`http://127.0.0.1:${port}`)).toEqual(['no', 403]);
  });
});
