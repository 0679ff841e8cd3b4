/**
 * Whether the service now serves another build of the desk than the one running: its page
 * names another entry script. The files of the running build are then gone, and only loading
 * the page again brings the new ones.
 */
const CHECK_TIMEOUT_MS = 10_000; // ms

export async function newBuildServed(): Promise<boolean> {
  const running = document.querySelector('script[type="module"][src]')?.getAttribute('src');
  if (!running) return false;
  try {
    const reply = await fetch(location.pathname, {
      cache: 'no-store',
      signal: AbortSignal.timeout(CHECK_TIMEOUT_MS),
    });
    return reply.ok && !(await reply.text()).includes(running);
  } catch {
    return false;
  }
}
