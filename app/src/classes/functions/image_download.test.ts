/*
 * Runs real downloads over HTTP against a loopback server that is started once for all the tests
 * and closed after them. The path prefix picks the answer, and the tests check the blob and the
 * fractions reported on the way. `base` is filled in only after the server listens, so it is read
 * inside the tests and not while they are being declared. `seen` collects the request paths of
 * every test in order, which is why only its last entry is examined.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadPicture, pictureAddress, type Progress } from './image_download';

// A loopback server standing in for the maker's picture server: it sends a body in chunks,
// with or without its length, and answers 404 for anything it does not hold.
const body = Buffer.alloc(3000, 7);
let server: Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    const known = req.url?.startsWith('/known/');
    if (!known && !req.url?.startsWith('/unknown/')) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': 'image/png',
      ...(known ? { 'content-length': String(body.length) } : {}),
    });
    // The body leaves in two parts 20 ms apart, so progress can be observed partway, for example
    // 1000 / 3000.
    res.write(body.subarray(0, 1000));
    setTimeout(() => {
      res.write(body.subarray(1000, 2000));
      res.end(body.subarray(2000));
    }, 20);
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('downloadPicture', () => {
  it('reports rising fractions up to 1 when the length is known, and keeps the type', async () => {
    const fractions: Progress[] = [];
    const blob = await downloadPicture(
      `${base}/known/a.png`,
      (f) => fractions.push(f),
      new AbortController().signal,
    );
    expect(blob.size).toBe(body.length);
    expect(blob.type).toBe('image/png');
    expect(fractions[0]).toBe(0);
    expect(fractions.at(-1)).toBe(1);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(fractions).toEqual([...fractions].sort((a, b) => a! - b!));
  });

  it('reports no fraction when the server gives no length', async () => {
    const fractions: Progress[] = [];
    const blob = await downloadPicture(
      `${base}/unknown/a.png`,
      (f) => fractions.push(f),
      new AbortController().signal,
    );
    expect(blob.size).toBe(body.length);
    // The set folds repeated nulls together, as the number of chunks read is not fixed.
    expect(new Set(fractions)).toEqual(new Set([null]));
  });

  it('fails on a missing picture instead of handing back an error page', async () => {
    await expect(
      downloadPicture(`${base}/missing.png`, () => {}, new AbortController().signal),
    ).rejects.toThrow('404');
  });

  it('sends blanks in names as %20', async () => {
    await downloadPicture(
      `${base}/known/mini chiler/cover 1.png`,
      () => {},
      new AbortController().signal,
    );
    expect(seen.at(-1)).toBe('/known/mini%20chiler/cover%201.png');
    expect(pictureAddress('a b c')).toBe('a%20b%20c');
  });
});
