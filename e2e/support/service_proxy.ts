import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A test's own front for the shared service, on a loopback port of its own: the app opened
 * through it has an origin, a service worker and a picture cache of its own, and the test can
 * stop the service for it, hold a picture half way down the wire, or lose an answer.
 */
export class ServiceProxy {
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;
  private held: RegExp | null = null;
  private releaseHeld: () => void = () => {};
  private released = Promise.resolve();
  private port = 0;
  private cut: { paths: RegExp; then: () => Promise<void> } | null = null;

  private constructor(upstream: URL) {
    this.server = createServer((req, res) => {
      const out = forward(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: upstream.host },
        },
        (answer) => {
          const cut = this.cut;
          if (cut && cut.paths.test(req.url ?? '')) {
            this.cut = null;
            answer.resume();
            answer.on('end', () => {
              res.socket?.destroy();
              void cut.then();
            });
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          if (this.holds(req.url ?? '')) void this.sendHalfThenRest(answer, res);
          else answer.pipe(res);
        },
      );
      out.on('error', () => res.destroy());
      req.pipe(out);
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Scheme, host and port to open the app at. */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts a proxy in front of the service at `target` (scheme, host and port). */
  static async start(target: string): Promise<ServiceProxy> {
    const proxy = new ServiceProxy(new URL(target));
    await proxy.resume();
    proxy.port = (proxy.server.address() as AddressInfo).port;
    return proxy;
  }

  /**
   * From now on the bodies of matching requests stop after their first half, until `release`;
   * the headers, with the full length, go out at once.
   */
  hold(paths: RegExp): void {
    this.held = paths;
    this.released = new Promise((resolve) => (this.releaseHeld = resolve));
  }

  /**
   * The next matching request reaches the service, which answers it whole; the answer is then
   * thrown away and the client's connection cut, as by a service that died before its reply
   * left, and `then` runs.
   */
  loseNextAnswer(paths: RegExp, then: () => Promise<void>): void {
    this.cut = { paths, then };
  }

  /** Sends the rest of every held body, and holds nothing more. */
  release(): void {
    this.held = null;
    this.releaseHeld();
  }

  /** Stops answering: open connections are cut and new ones are refused, as a dead service. */
  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      for (const socket of this.sockets) socket.destroy();
    });
  }

  /** Answers again, at the same address, after `stop`. */
  async resume(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(this.port, '127.0.0.1', resolve));
  }

  private holds(path: string): boolean {
    return this.held !== null && this.held.test(decodeURIComponent(path));
  }

  private async sendHalfThenRest(answer: IncomingMessage, res: NodeJS.WritableStream) {
    const chunks: Buffer[] = [];
    for await (const chunk of answer) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const half = Math.floor(body.length / 2);
    res.write(body.subarray(0, half));
    await this.released;
    res.end(body.subarray(half));
  }
}
