// How long an app request waits while staff search the desk: run beside the service by
// bench/desk.ts, in a process of its own so that its clients take no time from the service's.
// SEARCH_ORIGIN, SEARCH_COOKIE, SEARCH_TOKEN, SEARCH_PHONE name the service and its sessions;
// SEARCH_PATHS the desk requests (one a line). Prints one JSON line of figures per path.
import { performance } from 'node:perf_hooks';

const SEARCHERS = 20;
/** App requests timed alone and under each search, one after another. */
const APP_REQUESTS = 200;

const origin = process.env.SEARCH_ORIGIN!;
const cookie = process.env.SEARCH_COOKIE!;
const log = new URLSearchParams({
  model: 'add',
  phone: process.env.SEARCH_PHONE!,
  action: 'enter mobile',
  token: process.env.SEARCH_TOKEN!,
}).toString();

/** One logs.php add, the app's most frequent request; its time in ms. */
async function appRequest(): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${origin}/myappservice/services/logs.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: log,
  });
  if ((await reply.text()) !== 'yes') throw new Error('logs.php add was refused');
  return performance.now() - started;
}

async function appRequests(): Promise<number[]> {
  const times = [];
  for (let i = 0; i < APP_REQUESTS; i++) times.push(await appRequest());
  return times.sort((a, b) => a - b);
}

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

async function underSearches(path: string) {
  let running = true;
  let searches = 0;
  const searchMs: number[] = [];
  const searcher = async () => {
    while (running) {
      const started = performance.now();
      const reply = await fetch(`${origin}/desk/api/${path}`, { headers: { cookie } });
      if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
      await reply.arrayBuffer();
      searchMs.push(performance.now() - started);
      searches++;
    }
  };
  const searchers = Array.from({ length: SEARCHERS }, searcher);
  const started = performance.now();
  const times = await appRequests();
  running = false;
  await Promise.all(searchers);
  const seconds = (performance.now() - started) / 1000;
  searchMs.sort((a, b) => a - b);
  return {
    path,
    appMedianMs: at(times, 0.5),
    appP99Ms: at(times, 0.99),
    appMaxMs: times.at(-1)!,
    searchesPerSecond: searches / seconds,
    searchMedianMs: at(searchMs, 0.5),
  };
}

const alone = await appRequests();
console.log(
  JSON.stringify({
    path: '',
    appMedianMs: at(alone, 0.5),
    appP99Ms: at(alone, 0.99),
    appMaxMs: alone.at(-1),
  }),
);
for (const path of process.env.SEARCH_PATHS!.split('\n')) {
  console.log(JSON.stringify(await underSearches(path)));
}
