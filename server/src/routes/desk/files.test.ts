/*
 * Checks how the service hands out a built desk: its page, its compressed script, their cache
 * headers and its content security policy. Each test gets a tiny build of its own in a temporary
 * folder, which the service is pointed at through DESK_DIR and which is removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, expect } from 'vitest';
import { it } from '../../testing/fixtures.ts';
import type { TestService } from '../../testing/service.ts';

let service: TestService;
let desk: string;

it.beforeEach(async ({ serve }) => {
  // Beside the app's folder, not in it.
  desk = mkdtempSync(join(tmpdir(), 'kelvora-desk-'));
  mkdirSync(join(desk, 'assets'), { recursive: true });
  mkdirSync(join(desk, '.vite'));
  const page = '<!doctype html><script type="module" src="/desk/assets/desk-abc.js"></script>';
  writeFileSync(join(desk, 'index.html'), page);
  writeFileSync(join(desk, 'assets', 'desk-abc.js'), 'console.log(1)');
  // The compressed twin beside the script, which a request that accepts br should be answered
  // with.
  writeFileSync(join(desk, 'assets', 'desk-abc.js.br'), brotliCompressSync('console.log(1)'));
  writeFileSync(
    join(desk, '.vite', 'manifest.json'),
    JSON.stringify({ 'index.html': { file: 'assets/desk-abc.js' } }),
  );
  // Started last, when the folder already holds the whole build.
  service = await serve({}, { DESK_DIR: desk });
});
afterEach(() => {
  rmSync(desk, { recursive: true, force: true });
});

it('serves the built desk at /desk/ from memory under its own content security policy', async () => {
  const page = await service.app.inject('/desk/');
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('desk-abc.js');
  expect(page.headers['cache-control']).toBe('no-cache');
  const policy = String(page.headers['content-security-policy']);
  expect(policy).toContain("script-src 'self'");
  // The match stops at the first semicolon, so unsafe-inline in another directive, such as one for
  // styles, doesn't fail it.
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  expect(policy).toContain("worker-src 'none'");
  expect(policy).toContain("frame-ancestors 'none'");
  const script = await service.app.inject({
    url: '/desk/assets/desk-abc.js',
    headers: { 'accept-encoding': 'br' },
  });
  // A year in seconds (365 × 86,400), while the page itself must be asked for again, as it names
  // the script to load.
  expect([script.headers['content-encoding'], script.headers['cache-control']]).toEqual([
    'br',
    'public, max-age=31536000, immutable',
  ]);
  expect((await service.app.inject('/desk/nothing.js')).statusCode).toBe(404);
  // The app keeps its own policy, with its service worker.
  expect(String((await service.app.inject('/')).headers['content-security-policy'])).toContain(
    "worker-src 'self'",
  );
});
