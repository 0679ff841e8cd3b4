// A loopback relay between a browser and the service that counts every byte of every connection
// in both directions, and reads the HTTP/1.1 framing on the way to tell which reply carried what.
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

/** One reply as it went over the wire: its header block and its body, in bytes. */
export interface Exchange {
  method: string;
  path: string;
  status: number;
  contentType: string;
  requestBytes: number;
  headerBytes: number;
  bodyBytes: number;
}

const HEAD_END = Buffer.from('\r\n\r\n');

interface Head {
  start: string;
  headers: Map<string, string>;
  bytes: number;
}

/** The header block at the front of `data`, or undefined while it has not arrived whole. */
function readHead(data: Buffer): Head | undefined {
  const end = data.indexOf(HEAD_END);
  if (end < 0) return undefined;
  const [start, ...lines] = data.subarray(0, end).toString('latin1').split('\r\n');
  const headers = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { start, headers, bytes: end + HEAD_END.length };
}

/** The body length a head announces; bodies of another framing would be counted wrong. */
function bodyLength(head: Head, noBody: boolean): number {
  if (noBody) return 0;
  if (head.headers.has('transfer-encoding')) {
    throw new Error(`the meter reads only bodies of a known length: ${head.start}`);
  }
  return Number(head.headers.get('content-length') ?? 0);
}

/**
 * Splits one direction of a connection into messages as the bytes come: `take` is handed each
 * message's head once it is in, and answers how long the body after it is.
 */
function messageSplitter(take: (head: Head) => number) {
  let pending = Buffer.alloc(0);
  let bodyLeft = 0;
  return (chunk: Buffer) => {
    let data = Buffer.concat([pending, chunk]);
    for (;;) {
      if (bodyLeft > 0) {
        const used = Math.min(bodyLeft, data.length);
        bodyLeft -= used;
        data = data.subarray(used);
        if (bodyLeft > 0) break;
      }
      const head = readHead(data);
      if (!head) break;
      bodyLeft = take(head);
      data = data.subarray(head.bytes);
    }
    pending = data;
  };
}

export class WireMeter {
  readonly exchanges: Exchange[] = [];
  /** Bytes in both directions, whatever they held. */
  sent = 0;
  received = 0;
  private lastActivity = Date.now();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    private readonly upstream: URL,
  ) {
    server.on('connection', (client) => this.relay(client));
  }

  static async start(upstream: string): Promise<WireMeter> {
    const meter = new WireMeter(createServer(), new URL(upstream));
    await new Promise<void>((listening) => meter.server.listen(0, '127.0.0.1', listening));
    return meter;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Resolves once nothing has crossed the relay for `quietMs`. */
  async quiet(quietMs: number): Promise<void> {
    for (;;) {
      const left = this.lastActivity + quietMs - Date.now();
      if (left <= 0) return;
      await new Promise((resolve) => setTimeout(resolve, left));
    }
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((closed) => this.server.close(closed));
  }

  private relay(client: Socket) {
    const service = connect(Number(this.upstream.port), this.upstream.hostname);
    this.sockets.add(client).add(service);
    const asked: Omit<Exchange, 'status' | 'contentType' | 'headerBytes' | 'bodyBytes'>[] = [];
    const fromClient = messageSplitter((head) => {
      const [method, path] = head.start.split(' ');
      const body = bodyLength(head, false);
      asked.push({ method, path, requestBytes: head.bytes + body });
      return body;
    });
    const fromService = messageSplitter((head) => {
      const status = Number(head.start.split(' ')[1]);
      // An interim reply (100 Continue) comes before the one that answers the request.
      if (status < 200) return 0;
      const request = asked.shift()!;
      const noBody = request.method === 'HEAD' || status === 204 || status === 304;
      const bodyBytes = bodyLength(head, noBody);
      this.exchanges.push({
        ...request,
        status,
        contentType: head.headers.get('content-type') ?? '',
        headerBytes: head.bytes,
        bodyBytes,
      });
      return bodyBytes;
    });
    client.on('data', (chunk: Buffer) => {
      this.sent += chunk.length;
      this.lastActivity = Date.now();
      fromClient(chunk);
      service.write(chunk);
    });
    service.on('data', (chunk: Buffer) => {
      this.received += chunk.length;
      this.lastActivity = Date.now();
      fromService(chunk);
      client.write(chunk);
    });
    const end = () => {
      client.destroy();
      service.destroy();
      this.sockets.delete(client);
      this.sockets.delete(service);
    };
    client.on('close', end).on('error', end);
    service.on('close', end).on('error', end);
  }
}
