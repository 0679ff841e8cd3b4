// The first screen's JavaScript (gzip), what the page's own script tags and module preloads
// fetch before anything shows, beside the chunks that load later, on first use. Needs a built
// app (npm run build):  npx tsx bench/bundle.ts
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './processes';

const DIST = join(ROOT, 'app/dist');
const BUDGET_KB = 150;

const gzipKb = (file: string) =>
  gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length / 1024;
const kb = (value: number) => `${value.toFixed(1)} KB`;

const page = readFileSync(join(DIST, 'index.html'), 'utf8');
const loadedFirst = [
  ...page.matchAll(/<script[^>]*type="module"[^>]*src="\.\/([^"]+)"/g),
  ...page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.\/([^"]+)"/g),
].map((match) => match[1]);
const later = readdirSync(join(DIST, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `assets/${name}`)
  .filter((file) => !loadedFirst.includes(file));

const first = loadedFirst.reduce((sum, file) => sum + gzipKb(file), 0);
console.log(
  `first screen JavaScript (gzip): ${kb(first)} in ${loadedFirst.join(', ')} (budget ${BUDGET_KB} KB)`,
);
console.log('loaded later, when first needed (gzip):');
for (const [file, size] of later
  .map((file) => [file, gzipKb(file)] as const)
  .sort((a, b) => b[1] - a[1])) {
  console.log(`  ${file} ${kb(size)}`);
}
