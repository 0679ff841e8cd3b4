// The first screen's JavaScript (gzip), what the page's own script tags and module preloads
// fetch before anything shows, beside the chunks that load later, on first use, and what a quote
// request costs on first use from the result screen. Needs a built app and desk (npm run build):
// npx tsx bench/bundle.ts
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

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  src?: string;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const readManifest = (dist: string) =>
  JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;

/** The files a chunk needs before it runs: itself and its static imports, each once. */
function closureIn(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) closureIn(manifest, imported, seen);
  return seen;
}

// A quote request from the result screen: its form comes with the notebook's screens, which home
// fetches once it shows; what of them, and of what they import, is not loaded by the result
// screen already (the entry, the road's screens, the notebook that kept the result, its sync).
const QUOTE_BUDGET_KB = 10;
const app = readManifest(DIST);
const appKey = (src: string) => Object.keys(app).find((key) => app[key].src?.endsWith(src))!;
const chunkKey = (name: string) => Object.keys(app).find((key) => key.startsWith(`_${name}-`))!;
const loaded = [
  Object.keys(app).find((key) => app[key].isEntry)!,
  appKey('calc/road_screens.ts'),
  chunkKey('account_notebook'),
  appKey('classes/notebook/notebook_sync.ts') ?? chunkKey('notebook_sync'),
].reduce((seen, key) => closureIn(app, key, seen), new Set<string>());
const quoteChunks = [...closureIn(app, appKey('notebook/notebook_screens.ts'))].filter(
  (key) => !loaded.has(key),
);
const quoteKb = quoteChunks.reduce((sum, key) => sum + gzipKb(app[key].file), 0);
console.log(
  `a quote request's code on first use from a result, when home has not fetched it (gzip): ` +
    `${kb(quoteKb)} in ${quoteChunks.map((key) => app[key].file).join(', ')} ` +
    `(budget ${QUOTE_BUDGET_KB} KB)`,
);

// The desk (npm run build -w desk): its sign-in page is the entry chunk alone; a signed-in
// staff member's first screen is the overview, so its chunk and what it imports count too.
const DESK_DIST = join(ROOT, 'desk/dist');
const DESK_BUDGET_KB = 200;

const manifest = readManifest(DESK_DIST);
const deskGzipKb = (file: string) =>
  gzipSync(readFileSync(join(DESK_DIST, file)), { level: 9 }).length / 1024;
const closure = (key: string, seen?: Set<string>) => closureIn(manifest, key, seen);

const sumKb = (keys: Set<string>) =>
  [...keys].reduce((sum, key) => sum + deskGzipKb(manifest[key].file), 0);
const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)!;
const overview = Object.keys(manifest).find((key) => manifest[key].src?.endsWith('Overview.tsx'))!;
const signInKb = sumKb(closure(entry));
const overviewKb = sumKb(closure(overview, closure(entry)));
console.log(
  `desk first screen JavaScript (gzip): sign-in ${kb(signInKb)}, signed in on the overview ` +
    `${kb(overviewKb)} (budget ${DESK_BUDGET_KB} KB)`,
);
for (const key of Object.keys(manifest).filter((k) => manifest[k].file.endsWith('.js'))) {
  console.log(`  ${manifest[key].file} ${kb(deskGzipKb(manifest[key].file))}`);
}
