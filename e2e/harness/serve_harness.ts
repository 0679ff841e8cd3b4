/**
 * Builds the navigation bench with Vite into a fresh folder and serves it to a page under the
 * test's own origin, beside the real service, without a server of its own.
 */
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

/** Where the bench is served, under the test's base address. */
export const HARNESS_PATH = '/harness/index.html';

const ROOT = new URL('.', import.meta.url).pathname;

/** Builds the bench; returns the folder that holds it and a function that removes it. */
export async function buildHarness(): Promise<{ dir: string; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-harness-'));
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Answers the page's requests under /harness/ from the built folder. */
export async function serveHarness(page: Page, dir: string): Promise<void> {
  await page.route('**/harness/**', (route) => {
    const { pathname } = new URL(route.request().url());
    const file = resolve(dir, decodeURIComponent(pathname.slice('/harness/'.length)));
    const inside = !relative(dir, file).startsWith('..');
    if (!inside || !isFile(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ path: file });
  });
}
