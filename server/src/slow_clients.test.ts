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

describe('a client that sends its request slowly', () => {
  let dir: string;
  let service: ServiceProcess;
  // 48 bytes at 4 a second: 12 s, six times the limit.
  const body = `model=login&phone=09121234567&${'x'.repeat(18)}`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-slow-'));
    service = await startService({
      DATA_DIR: dir,
      APP_DIR: dir,
      CATALOG_DIR: dir,
      REQUEST_TIMEOUT_SECONDS: String(TIMEOUT_S),
    });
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
