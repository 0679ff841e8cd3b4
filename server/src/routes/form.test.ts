import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type ServiceProcess } from '../testing/process.ts';
import { AUTH, FORM_TYPE } from '../testing/service.ts';
import { decodeForm } from './form.ts';

/** The most pairs a form may hold, and the largest body the scripts take. */
const PAIRS = 8;
const BODY_BYTES = 48 * 1024;

describe('decodeForm', () => {
  it('decodes up to the cap of pairs, keeping repeated names apart', () => {
    // Seven generated pairs and "model=login" make exactly eight, the largest count that is still
    // decoded.
    const pairs = Array.from({ length: PAIRS - 1 }, (_, i) => `f${i}=${i}`);
    expect(decodeForm(['model=login', ...pairs].join('&'))).toMatchObject({
      f0: '0',
      model: 'login',
    });
    expect(decodeForm('phone=1&phone=2&model=x')).toEqual({ phone: ['1', '2'], model: 'x' });
  });

  it('reads any form of up to the cap of pairs as URLSearchParams does', () => {
    const piece = fc.oneof(
      fc.constantFrom(
        '=',
        '+',
        '%',
        '%2',
        '%20',
        '%2B',
        '%3D',
        '%26',
        '%D8%A7',
        '%FF',
        '%C3',
        '&',
        '?',
        '__proto__',
      ),
      fc.string({ unit: 'grapheme', maxLength: 6 }),
    );
    const body = fc
      .array(piece, { maxLength: 24 })
      .map((pieces) => pieces.join(''))
      .filter((text) => text.split('&').length <= PAIRS);
    fc.assert(
      fc.property(body, (text) => {
        const expected: Record<string, string | string[]> = Object.create(null);
        // The constructor drops a leading "?", which a form keeps as part of its first name.
        for (const [name, value] of new URLSearchParams(`&${text}`)) {
          const seen = expected[name];
          expected[name] = seen === undefined ? value : [seen, value].flat();
        }
        expect(decodeForm(text)).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  // Both bodies hold eight separators, which count as nine pairs, even where nothing stands
  // between them.
  it.each([
    ['one pair too many', Array.from({ length: PAIRS + 1 }, () => 'a=1').join('&')],
    ['separators alone', '&'.repeat(PAIRS)],
  ])('refuses %s', (_name, body) => {
    expect(decodeForm(body)).toBeUndefined();
  });
});

/** Bodies near the size limit made of thousands of pairs. */
function manyPairs(): Record<string, string> {
  const fill = (pair: (i: number) => string) => {
    let body = 'model=login';
    // The longest pair added is 18 characters with its "&", so the 20 held back keep the body
    // under the limit.
    for (let i = 0; body.length + 20 < BODY_BYTES; i++) body += `&${pair(i)}`;
    return body;
  };
  return {
    'one name repeated': `a${'&a'.repeat(24_000)}`,
    'a field repeated': fill(() => 'phone=09121234567'),
    'distinct names': fill((i) => `n${i}=${i}`),
  };
}

describe('the service under bodies of thousands of pairs', () => {
  let dir: string;
  let service: ServiceProcess;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-pairs-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kelvora</title>');
    service = await startService({ DATA_DIR: dir, APP_DIR: dir, CATALOG_DIR: dir });
  });
  afterAll(() => {
    // The service is undefined if it failed to start; the directory is then still removed.
    service?.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses each at once while a page asked for meanwhile is served', async () => {
    const bodies = Object.values(manyPairs());
    // The bodies are plain ASCII, so their length in characters is their size in bytes.
    for (const body of bodies) expect(body.length).toBeLessThanOrEqual(BODY_BYTES);
    // A decoder whose work grows with the square of the pairs spends from seconds to most of a
    // minute on each of these, and every other request waits behind it: a few rounds then run
    // far past the test's time limit.
    for (let round = 0; round < 3; round++) {
      const [page, ...replies] = await Promise.all([
        fetch(`${service.origin}/`),
        ...bodies.map((body) =>
          fetch(service.origin + AUTH, {
            method: 'POST',
            headers: { 'content-type': FORM_TYPE },
            body,
          }),
        ),
      ]);
      expect(page.status).toBe(200);
      expect(await Promise.all(replies.map((reply) => reply.text()))).toEqual(
        bodies.map(() => 'no'),
      );
    }
  });
});
