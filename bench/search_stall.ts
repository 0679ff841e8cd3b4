// How long an app request waits while staff search the desk: run beside the service by
// bench/desk.ts, in a process of its own so that its clients take no time from the service's.
// SEARCH_ORIGIN, SEARCH_COOKIE, SEARCH_TOKEN, SEARCH_PHONE name the service and its sessions;
// SEARCH_PATHS the desk requests (one a line). Prints one JSON line of figures per path.
import { performance } from 'node:perf_hooks';

const SEARCHERS = 20;
/** App requests timed alone and under each search: 200 one after another, or all 30 s allow. */
const APP_REQUESTS = 200;
const APP_SECONDS = 30;

const origin = process.env.SEARCH_ORIGIN!;
const cookie = process.env.SEARCH_COOKIE!;
const log = new URLSearchParams({
  model: 'add',
  phone: process.env.SEARCH_PHONE!,
  action: 'enter mobile',
  token: process.env.SEARCH_TOKEN!,
}).toString();

let appFailed = 0;

/** One logs.php add, the app's most frequent request; its time in ms, answered or not. */
async function appRequest(): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`${origin}/myappservice/services/logs.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: log,
  }).then(
    (reply) => reply.text(),
    () => 'no answer',
  );
  if (answer !== 'yes') appFailed++;
  return performance.now() - started;
}

/** The times of app requests sent one after another, shortest first, and how many failed. */
async function appRequests(): Promise<{ times: number[]; failed: number }> {
  appFailed = 0;
  const times = [];
  const until = performance.now() + APP_SECONDS * 1000;
  while (times.length < APP_REQUESTS && performance.now() < until) times.push(await appRequest());
  return { times: times.sort((a, b) => a - b), failed: appFailed };
}

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

async function underSearches(path: string) {
  let running = true;
  let searches = 0;
  let failed = 0;
  const searchMs: number[] = [];
  const searcher = async () => {
    while (running) {
      const started = performance.now();
      const reply = await fetch(`${origin}/desk/api/${path}`, { headers: { cookie } }).catch(
        () => undefined,
      );
      // A search the service did not answer is counted, and the next one sent.
      if (
        !reply?.ok ||
        !(await reply.arrayBuffer().then(
          () => true,
          () => false,
        ))
      ) {
        failed++;
        continue;
      }
      searchMs.push(performance.now() - started);
      searches++;
    }
  };
  const searchers = Array.from({ length: SEARCHERS }, searcher);
  const started = performance.now();
  const { times, failed: appRefused } = await appRequests();
  running = false;
  await Promise.all(searchers);
  const seconds = (performance.now() - started) / 1000;
  searchMs.sort((a, b) => a - b);
  return {
    path,
    appMedianMs: at(times, 0.5),
    appP99Ms: at(times, 0.99),
    appMaxMs: times.at(-1)!,
    appRequests: times.length,
    appFailed: appRefused,
    searchesPerSecond: searches / seconds,
    searchMedianMs: at(searchMs, 0.5),
    searchesFailed: failed,
  };
}

const alone = (await appRequests()).times;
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
