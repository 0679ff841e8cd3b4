import { connect, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type ServiceProcess } from './testing/process.ts';

const TIMEOUT_S = 2;
const BYTE_EVERY_MS = 250;

/**
 * Sends `head` at once, then `trickle` one byte at a time, and says whether the service cut the
 * connection before the last byte went out. The trickle lasts several times the time limit.
 */
function trickle(
  origin: string,
  head: string,
  trickled: string,
): Promise<{ cut: boolean; reply: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const socket: Socket = connect(Number(port), hostname);
    let reply = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.once('close', () => {
      clearInterval(timer);
      resolve({ cut: sent < trickled.length, reply });
    });
    socket.once('error', () => {});
    socket.once('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (sent === trickled.length) {
          clearInterval(timer);
          socket.destroy();
          return;
        }
        socket.write(trickled[sent++]);
      }, BYTE_EVERY_MS);
    });
  });
}

/** The service on a folder of its own, with the request time limit of these tests. */
function startWithTimeLimit(dir: string, env: Record<string, string> = {}) {
  return startService({
    DATA_DIR: dir,
    APP_DIR: dir,
    CATALOG_DIR: dir,
    REQUEST_TIMEOUT_SECONDS: String(TIMEOUT_S),
    ...env,
  });
}

describe('a client that sends its request slowly', () => {
  let dir: string;
  let service: ServiceProcess;
  // 48 bytes at 4 a second: 12 s, six times the limit.
  const body = `model=login&phone=09121234567&${'x'.repeat(18)}`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-slow-'));
    service = await startWithTimeLimit(dir);
  });
  afterAll(() => {
    service?.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('is cut off at the request time limit when its body trickles in', async () => {
    const head =
      'POST /myappservice/services/auth.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`;
    const { cut, reply } = await trickle(service.origin, head, body);
    expect(cut).toBe(true);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('is cut off at the same limit when its headers trickle in', async () => {
    const { cut } = await trickle(
      service.origin,
      'GET / HTTP/1.1\r\n',
      `Host: 127.0.0.1\r\nX-Slow: ${'x'.repeat(40)}\r\n\r\n`,
    );
    expect(cut).toBe(true);
  });
});

/** Opens a connection from the local address given and sends nothing; resolves once connected. */
function silentSocket(origin: string, localAddress: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress });
    socket.once('error', () => {});
    socket.once('connect', () => resolve(socket));
  });
}

/** One GET over a connection of its own from the local address given; the status line. */
function getFrom(origin: string, localAddress: string, path: string): Promise<string> {
  return silentSocket(origin, localAddress).then(
    (socket) =>
      new Promise((resolve) => {
        let reply = '';
        socket.on('data', (chunk) => (reply += chunk.toString()));
        socket.once('close', () => resolve(reply.split('\r\n')[0]));
        socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      }),
  );
}

const closed = (socket: Socket) => socket.destroyed || socket.readyState === 'closed';

describe('a client that holds many silent connections', () => {
  let dir: string;
  let service: ServiceProcess;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-sockets-'));
    service = await startWithTimeLimit(dir, { CONNECTIONS_PER_ADDRESS: '20' });
  });
  afterAll(() => {
    for (const socket of sockets) socket.destroy();
    service?.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps 20 of them, for the headers time limit only, and serves other addresses all along', async () => {
    for (let i = 0; i < 60; i++) sockets.push(await silentSocket(service.origin, '127.0.0.1'));
    await expect.poll(() => sockets.filter(closed).length).toBe(40);
    expect(await getFrom(service.origin, '127.0.0.2', '/healthz')).toBe('HTTP/1.1 200 OK');
    // The ones kept are cut once their headers are late; then the address is served again.
    await expect
      .poll(() => sockets.filter(closed).length, { timeout: 4 * TIMEOUT_S * 1000 })
      .toBe(60);
    expect(await getFrom(service.origin, '127.0.0.1', '/healthz')).toBe('HTTP/1.1 200 OK');
  });
});
