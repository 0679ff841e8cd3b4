import type { Server } from 'node:http';
import { clientKey } from './accounts/client_address.ts';

/**
 * Lets each client address (an IPv6 /64) hold at most `max` connections open at once and
 * closes any more at once, so that one address cannot hold the sockets others need. The
 * trusted proxies, which carry everyone's connections, are not counted. A connection that
 * sends nothing at all within `silentMs` is closed too: the server's own time limit for the
 * headers starts only with their first byte.
 */
export function capConnections(
  server: Server,
  limits: { max: number; silentMs: number },
  isProxy: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.silentMs);
    silent.unref();
    socket.once('close', () => clearTimeout(silent));
    const address = socket.remoteAddress;
    if (address === undefined || isProxy(address)) return;
    const key = clientKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.max) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = open.get(key)! - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
