/**
 * Whether the service answers for the desk's own page. Where it does, a page whose code did not
 * arrive is best loaded again: a build deployed since has replaced the files of the running one,
 * and some browsers (Gecko among them) keep a failed module's failure until the page is loaded
 * again.
 */
const CHECK_TIMEOUT_MS = 10_000; // ms

export async function serviceAnswers(): Promise<boolean> {
  try {
    const reply = await fetch(location.pathname, {
      cache: 'no-store',
      signal: AbortSignal.timeout(CHECK_TIMEOUT_MS),
    });
    return reply.ok;
  } catch {
    return false;
  }
}
