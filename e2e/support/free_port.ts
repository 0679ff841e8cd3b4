import { createServer, type AddressInfo } from 'node:net';

/** A loopback port that nothing listens on: the system's pick for a listener on port 0. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  const { port } = probe.address() as AddressInfo;
  await new Promise((closed) => probe.close(closed));
  return port;
}
