import { randomUUID } from 'node:crypto';
import type { Page, Request } from '@playwright/test';

/**
 * The bodies of the usage log entries the page sends while `work` runs and in what that sets in
 * motion, up to a marker request the page sends after it: React runs a newly drawn screen's
 * effects in a task it posts as it draws, and a message posted later comes after that task; an
 * effect's 0 ms timer, and the promises it starts, run before timers set after it; and the
 * browser tells of the page's requests in the order the page starts them.
 */
export async function logsSentDuring(page: Page, work: () => Promise<void>): Promise<string[]> {
  const sent: string[] = [];
  const marker = `/after-${randomUUID()}`;
  let markerSeen!: () => void;
  const seen = new Promise<void>((resolve) => (markerSeen = resolve));
  const listen = (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname === marker) markerSeen();
    else if (pathname.endsWith('/logs.php')) sent.push(request.postData() ?? '');
  };
  page.on('request', listen);
  try {
    await work();
    await page.evaluate(async (path) => {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
      await new Promise((done) => setTimeout(done, 0));
      await new Promise((done) => setTimeout(done, 0));
      void fetch(path).catch(() => undefined);
    }, marker);
    await seen;
  } finally {
    page.off('request', listen);
  }
  return sent;
}
