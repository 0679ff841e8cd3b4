/*
 * Runs MyService over real HTTP on the loopback address and checks what it returns, what it stores
 * on the device and what it puts on the wire. The first group talks to the server's own app on a
 * temporary SQLite database, so sign-in, profile, feedback and logs pass through both ends. The
 * second group replaces the service with a small recording server whose answer each case picks, to
 * reach replies and failures a healthy service would not give. Both share a second recording
 * server in the SMS gateway's place, and the device storage and that gateway's record are emptied
 * before each test.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../../server/src/app.ts';
import { readConfig } from '../../../server/src/config.ts';
import { openDatabase } from '../../../server/src/db/database.ts';
import { ConsoleSender } from '../../../server/src/sms/senders.ts';
import { tempDatabase, type TempDatabase } from '../../../server/src/testing/databases.ts';
import { capturedLog } from '../../../server/src/testing/log.ts';
import { deleteToken, getToken, setString, setToken } from './functions/store';
import { DataUser } from './models/user';
import { MyService } from './my_service';

const PHONE = '09121234567';
/**
 * 43 characters from the base64url alphabet, the same form the sign-in test expects of a token
 * from the service, so `verifyCode` stores it instead of passing over it.
 */
const TOKEN = 'T'.repeat(43);

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/**
 * Takes over the whole response. It may also destroy the socket or leave the request unanswered,
 * so nothing after the call may count on the response being ended.
 */
type Answer = (response: ServerResponse) => void;

/** A loopback HTTP server that records each request and answers as the test tells it. */
async function loopbackServer() {
  const seen: Seen[] = [];
  // Looked up when a request completes, so `answerWith` affects the next request without a
  // restart. The choice stays in force until it is replaced; emptying `seen` does not bring "yes"
  // back.
  let answer: Answer = (response) => response.end('yes');
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded once the body is complete and before the answer runs, so a request whose
      // connection is then dropped still shows up in `seen`.
      seen.push({
        method: request.method!,
        url: request.url!,
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      answer(response);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the origin below must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    seen,
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    answerWith(next: Answer) {
      answer = next;
    },
    close() {
      // `close` calls back only when no connection is left. Kept-alive sockets, or a request a
      // test left unanswered, would hold up the teardown without this.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A Buffer body goes out byte for byte, which lets a case send malformed UTF-8 or bytes that
 * contradict the declared character set.
 */
const reply =
  (body: string | Buffer, status = 200, type = 'text/plain; charset=utf-8'): Answer =>
  (response) =>
    response.writeHead(status, { 'content-type': type }).end(body);
const dropped: Answer = (response) => response.socket?.destroy();
/**
 * Announces 100 bytes, sends 6 and then breaks the connection. The short delay gives the headers
 * time to arrive, so the failure comes while the body is read, not from `fetch` itself.
 */
const cutShort: Answer = (response) => {
  response.writeHead(200, { 'content-length': '100' });
  response.write('{"id":');
  setTimeout(() => response.socket?.destroy(), 10);
};
/**
 * Far beyond the 100 ms limit the tests pair it with. By the time it fires the client has normally
 * hung up, hence the check before writing to the response.
 */
const slow: Answer = (response) =>
  void setTimeout(() => !response.destroyed && response.end('yes'), 2000);

let gateway: Awaited<ReturnType<typeof loopbackServer>>;
beforeAll(async () => {
  gateway = await loopbackServer();
});
afterAll(() => gateway.close());
beforeEach(() => {
  localStorage.clear();
  // Emptied in place, since the server's request handler keeps pushing to this same array.
  gateway.seen.length = 0;
});

describe('against the service', () => {
  let database: TempDatabase;
  let app: FastifyInstance;
  let origin: string;
  // How far the service's clock runs ahead, so that each sign-in finds the phone's next code due.
  let later = 0;

  beforeAll(async () => {
    database = await tempDatabase('sqlite');
    const config = readConfig({
      DATA_DIR: database.dataDir,
      APP_DIR: database.dataDir,
      CATALOG_DIR: database.dataDir,
      REQUEST_LOG: 'off',
    });
    // The sender prints nothing; the tests read the codes back from the app's `/dev/sms-outbox`
    // route. `now` reads `later` at each call, so raising it moves the clock of the running app.
    app = await buildApp(config, {
      sms: new ConsoleSender(() => {}),
      log: capturedLog().log,
      now: () => Date.now() + later,
    });
    origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  });
  afterAll(async () => {
    // The app goes first, so that it no longer uses the database when that is dropped.
    await app.close();
    await database.drop();
  });

  // Each call makes a new client with a login attempt of its own. `login` and `verifyCode` must
  // therefore share one instance, while requests that rely on the stored token can each use a
  // fresh one.
  const service = () => new MyService(`${origin}/myappservice/services/`, 15_000, gateway.origin);
  const lastCode = async () => {
    const messages = (await (await fetch(`${origin}/dev/sms-outbox?phone=${PHONE}`)).json()) as {
      code: string;
    }[];
    // Relies on the outbox listing the newest message first, as the phone gets several codes over
    // this group.
    return messages[0].code;
  };

  it('logs in, keeps the session token and sends it with every account and log request', async () => {
    later += 30 * 60_000;
    // The login screen's one client: its code can be tried by no other.
    const screen = service();
    expect(await screen.login(PHONE)).toBe('sent');
    const code = await lastCode();
    // A code sure to differ, still four digits long: "0042" gives "0043", and "9999" wraps round
    // to "0000".
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    expect(await screen.verifyCode(wrong, PHONE)).toBe('wrong');
    // The right code from a client with another attempt value. Both refused tries come before the
    // accepted one, which also shows that they do not use the code up.
    expect(await service().verifyCode(code, PHONE)).toBe('wrong');
    expect(await screen.verifyCode(code, PHONE, 'طراح', 'مکانیک')).toBe('accepted');
    expect(await getToken()).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The service picks the id, so any number will do; the cast only gets the matcher past the
    // constructor's type. The name is still empty because sign-in sends just the job title and
    // field of study.
    expect(await service().getProfile(PHONE)).toEqual(
      new DataUser(expect.any(Number) as unknown as number, '', 'طراح', 'مکانیک', PHONE),
    );
    // `edit` takes the field of study before the job title, the reverse of `verifyCode`. Both are
    // plain strings, so the compiler would not notice a swap; the check below does.
    expect(await service().edit('علی رضایی', PHONE, 'عمران', 'ناظر')).toBe('done');
    expect(await service().getProfile(PHONE)).toMatchObject({
      name: 'علی رضایی',
      work: 'ناظر',
      reshte: 'عمران',
    });

    // The outer spaces, line break, ampersand and Persian digits must reach the database
    // unchanged, so trimming or faulty form encoding at either end would show.
    const feedback = ' سلام دنیا\nخط دوم & ۱۰۰٪ ';
    expect(await service().nazar(feedback, 'خانه', PHONE)).toBe('done');
    // `addLog` is called without a phone next and falls back on this stored one.
    await setString(PHONE);
    await service().addLog('enter mobile');

    const reader = await openDatabase(database.settings, capturedLog().log);
    expect(await reader.selectFrom('feedback').select(['phone', 'page', 'text']).execute()).toEqual(
      [{ phone: PHONE, page: 'خانه', text: feedback }],
    );
    expect(await reader.selectFrom('logs').select(['phone', 'action']).execute()).toEqual([
      { phone: PHONE, action: 'enter mobile' },
    ]);
    await reader.destroy();
    // The service answers "yes" and sends the code itself, so `login` has nothing to forward to
    // the gateway.
    expect(gateway.seen).toEqual([]);
  });

  /** Signs in as the login screen does, with one client; the session token stored. */
  const signIn = async () => {
    later += 30 * 60_000;
    const screen = service();
    await screen.login(PHONE);
    await screen.verifyCode(await lastCode(), PHONE);
    return (await getToken())!;
  };

  it('ends the session on the service at logout, leaving the device to the caller', async () => {
    const token = await signIn();
    await service().logout(PHONE);
    expect(await getToken()).toBe(token);
    // `logout` returns before its request is answered, so the session may live a moment longer.
    // Polling waits until the service refuses the token that is still stored.
    await expect.poll(() => service().getProfile(PHONE)).toBe('no');
  });

  it("ends the phone's other sessions, and this device stays signed in", async () => {
    const taken = await signIn();
    // The second sign-in replaces the stored token, so the device now acts as `mine`, and `taken`
    // stands for a session held elsewhere.
    const mine = await signIn();
    expect(await service().logoutOthers(PHONE)).toBe('done');
    expect(await service().getProfile(PHONE)).toBeInstanceOf(DataUser);
    await setToken(taken);
    expect(await service().getProfile(PHONE)).toBe('no');
    await setToken(mine);
  });

  it('without a token, account requests are refused', async () => {
    // With no token stored the requests still go out, carrying an empty one. `getProfile` passes
    // the refusal on as "no", while `edit` and `nazar` turn it into "failed".
    await deleteToken();
    expect(await service().getProfile(PHONE)).toBe('no');
    expect(await service().edit('x', PHONE, '', '')).toBe('failed');
    expect(await service().nazar('x', 'خانه', PHONE)).toBe('failed');
  });
});

describe('odd replies and failures', () => {
  let server: Awaited<ReturnType<typeof loopbackServer>>;
  beforeAll(async () => {
    server = await loopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.seen.length = 0;
  });

  const service = (timeoutMs = 15_000) =>
    new MyService(`${server.origin}/myappservice/services/`, timeoutMs, gateway.origin);
  const persianJson = Buffer.from('{"name":"سلام"}', 'utf8');

  // The last two columns are the results of `httpPost` and `httpPostYes` for the same answer. The
  // first decodes JSON, so `42` becomes a number, and an empty body is "nonet" because it does not
  // parse; the second returns the text as it came. The HTTP status plays no part in either.
  it.each<[string, Answer, unknown, unknown]>([
    ['"nonet" with status 500', reply('nonet', 500), 'nonet', 'nonet'],
    ['"no" with status 404', reply('no', 404), 'no', 'no'],
    ['"yes"', reply('yes'), 'yes', 'yes'],
    ['a JSON object', reply('{"id":1,"name":"x"}'), { id: 1, name: 'x' }, '{"id":1,"name":"x"}'],
    ['a JSON number', reply('42'), 42, '42'],
    ['a JSON string', reply('"0123"'), '0123', '"0123"'],
    ['an empty body', reply(''), 'nonet', ''],
    [
      'an HTML error page',
      reply('<html>error</html>', 502, 'text/html'),
      'nonet',
      '<html>error</html>',
    ],
    [
      'UTF-8 declared as Latin-1',
      reply(persianJson, 200, 'text/plain; charset=iso-8859-1'),
      { name: 'سلام' },
      '{"name":"سلام"}',
    ],
    ['malformed UTF-8', reply(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), 'nonet', 'nonet'],
    ['a dropped connection', dropped, 'nonet', 'nonet'],
    ['a body cut short', cutShort, 'nonet', 'nonet'],
  ])('%s', async (_name, answer, posted, postedYes) => {
    server.answerWith(answer);
    expect(await service().httpPost('model=x')).toEqual(posted);
    expect(await service().httpPostYes('logs', 'model=x')).toEqual(postedYes);
    expect(server.seen.map((s) => s.url)).toEqual([
      '/myappservice/services/auth.php',
      '/myappservice/services/logs.php',
    ]);
  });

  it('hands back at logout without waiting for the answer, which may never come', async () => {
    await setToken(TOKEN);
    // Never ends the response. If `logout` waited for its request, the next line would hang until
    // the 15-second limit.
    server.answerWith(() => {});
    await service().logout(PHONE);
    await expect
      .poll(() => server.seen.map((s) => s.body))
      .toEqual([`model=logout&phone=${PHONE}&token=${TOKEN}`]);
    await deleteToken();
    await service().logout(PHONE);
    // Still the one request from before: with no token stored, `logout` sends nothing.
    expect(server.seen).toHaveLength(1);
  });

  it('gives "nonet" for an answer slower than the time limit and for a closed port', async () => {
    server.answerWith(slow);
    expect(await service(100).httpPost('model=x')).toBe('nonet');
    // Here `fetch` rejects with a TypeError, the other kind of request failure besides the abort
    // that the time limit causes above.
    const closed = new MyService('http://127.0.0.1:1/myappservice/services/');
    expect(await closed.httpPostYes('auth', 'model=x')).toBe('nonet');
  });

  it('lets a fault of the calling code through instead of reading it as "nonet"', async () => {
    // `fetch` turns the body into text by calling `toString`, so the RangeError is thrown inside
    // the client's own `try`. It is neither a TypeError nor an abort and must come out again,
    // before anything is sent.
    const faulty = {
      toString(): string {
        throw new RangeError('a body that cannot be written');
      },
    };
    await expect(service().httpPostYes('logs', faulty as unknown as string)).rejects.toThrow(
      RangeError,
    );
    expect(server.seen).toEqual([]);
  });

  it('keeps its time limit on a platform without AbortSignal.timeout', async () => {
    // Keeps the whole descriptor so that `finally` can put the property back exactly. The
    // replacement has to be configurable, or that restore would throw and later tests would run
    // without the function.
    const timeout = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout')!;
    Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true });
    try {
      server.answerWith(reply('yes'));
      expect(await service().login(PHONE)).toBe('sent');
      server.answerWith(slow);
      expect(await service(100).httpPost('model=x')).toBe('nonet');
    } finally {
      Object.defineProperty(AbortSignal, 'timeout', timeout);
    }
  });

  // The last column lists the codes `login` must forward to the gateway. A code sent as a JSON
  // string keeps its leading zero, as "0123" does; "yes" counts as sent with nothing forwarded.
  it.each<[string, Answer, string, string[]]>([
    ['"yes": the service sent the SMS', reply('yes'), 'sent', []],
    ['a JSON number code', reply('1234'), 'sent', ['1234']],
    ['a JSON string code', reply('"0123"'), 'sent', ['0123']],
    ['"no"', reply('no'), 'failed', []],
    ['"nonet"', reply('nonet'), 'failed', []],
    ['"wait"', reply('wait'), 'wait', []],
    ['no connection', dropped, 'failed', []],
  ])('login answered with %s', async (_name, answer, outcome, codes) => {
    server.answerWith(answer);
    expect(await service().login(PHONE)).toBe(outcome);
    // A marker request of our own, awaited, lands after any SMS request login started.
    await service().sendSms('marker', PHONE);
    expect(gateway.seen.map((s) => [s.method, s.url])).toEqual(
      [...codes, 'marker'].map((code) => [
        'GET',
        `/velapp/allApp/send_sms.php?phone=${PHONE}&code=${code}`,
      ]),
    );
  });

  // The last column is the token stored afterwards. Only "no" and "nonet" count against a code;
  // any other text, even an empty body, is accepted, but is stored only if it looks like a token.
  it.each<[string, Answer, string, string | null]>([
    ['a session token', reply(TOKEN), 'accepted', TOKEN],
    ['"yes"', reply('yes'), 'accepted', null],
    ['an empty body', reply(''), 'accepted', null],
    ['a JSON text', reply('{"ok":true}'), 'accepted', null],
    ['"no"', reply('no'), 'wrong', null],
    ['"nonet"', reply('nonet', 403), 'failed', null],
    ['no connection', dropped, 'failed', null],
  ])('verifyCode answered with %s', async (_name, answer, outcome, token) => {
    server.answerWith(answer);
    expect(await service().verifyCode('1234', PHONE)).toBe(outcome);
    expect(await getToken()).toBe(token);
  });

  // Missing or null fields become empty strings and a null id becomes 0, while the text "7" is
  // read as the number 7. Ids of 7.5 or "seven" fail in the conversion; arrays, strings and null
  // are turned away before it.
  it.each<[string, Answer, DataUser | string]>([
    [
      'a full profile',
      reply('{"id":3,"name":"مینا","work":"طراح","reshte":"برق","phone":"09121234567"}'),
      new DataUser(3, 'مینا', 'طراح', 'برق', PHONE),
    ],
    ['only an id as text', reply('{"id":"7"}'), new DataUser(7, '', '', '', '')],
    [
      'nulls everywhere',
      reply('{"id":null,"name":null,"work":null,"reshte":null,"phone":null}'),
      new DataUser(0, '', '', '', ''),
    ],
    // A refusal (the session has ended) is told apart from no usable profile.
    ['"no"', reply('no'), 'no'],
    ['"nonet"', reply('nonet'), 'nonet'],
    ['an id with a fraction', reply('{"id":7.5}'), 'nonet'],
    ['an id that is no number', reply('{"id":"seven"}'), 'nonet'],
    ['a JSON array', reply('[1,2]'), 'nonet'],
    ['a JSON string', reply('"profile"'), 'nonet'],
    ['JSON null', reply('null'), 'nonet'],
    ['an HTML page', reply('<html></html>'), 'nonet'],
    ['no connection', dropped, 'nonet'],
  ])('getProfile answered with %s', async (_name, answer, user) => {
    server.answerWith(answer);
    expect(await service().getProfile(PHONE)).toEqual(user);
  });

  // Any JSON counts as taken, even `{}` or `[]`. An empty body fails here though `verifyCode`
  // accepts it, because these calls go through `httpPost`, which reads it as "nonet".
  it.each<[string, Answer, string]>([
    ['"yes"', reply('yes'), 'done'],
    ['a JSON object', reply('{}'), 'done'],
    ['a JSON array', reply('[]'), 'done'],
    ['"no"', reply('no'), 'failed'],
    ['an empty body', reply(''), 'failed'],
    ['no connection', dropped, 'failed'],
  ])('edit, nazar and logoutOthers answered with %s', async (_name, answer, outcome) => {
    server.answerWith(answer);
    expect(await service().edit('n', PHONE, 'r', 'w')).toBe(outcome);
    expect(await service().nazar('متن', 'خانه', PHONE)).toBe(outcome);
    expect(await service().logoutOthers(PHONE)).toBe(outcome);
  });

  it('puts every field on the wire in order, form-encoded from UTF-8 with "+" for spaces', async () => {
    await setToken('tok');
    const screen = service();
    await screen.login(PHONE);
    await screen.verifyCode('1234', PHONE, 'طراح', 'برق');
    await service().getProfile(PHONE);
    // Each value holds characters with a meaning in form encoding. They must arrive as `a+b`,
    // `c%26d` and `e%3Df%2Bg`, or the service would split the fields in the wrong places.
    await service().edit('a b', PHONE, 'c&d', 'e=f+g');
    await service().nazar('سلام دنیا\nخط', 'خانه', PHONE);
    // An empty phone counts as given: only a missing one falls back on the stored phone, so the
    // entry goes out with `phone=` blank.
    await service().addLog('{"calc":"1"}', '');
    // The same random attempt, 128 bits in base64url, goes with the login and its code.
    const attempt = /&attempt=([A-Za-z0-9_-]{22})$/.exec(server.seen[0].body)![1];
    expect(server.seen.map((s) => s.body)).toEqual([
      `model=login&phone=${PHONE}&attempt=${attempt}`,
      `model=verifyCode&phone=${PHONE}&code=1234&work=%D8%B7%D8%B1%D8%A7%D8%AD&reshte=%D8%A8%D8%B1%D9%82&attempt=${attempt}`,
      `model=getProfile&phone=${PHONE}&token=tok`,
      `model=edit&phone=${PHONE}&name=a+b&reshte=c%26d&work=e%3Df%2Bg&token=tok`,
      `model=nazar&phone=${PHONE}&page=%D8%AE%D8%A7%D9%86%D9%87&nazar=%D8%B3%D9%84%D8%A7%D9%85+%D8%AF%D9%86%DB%8C%D8%A7%0A%D8%AE%D8%B7&token=tok`,
      'model=add&phone=&action=%7B%22calc%22%3A%221%22%7D&token=tok',
    ]);
    // The set folds equal entries together, so a single member proves that all six requests used
    // the same method and content type.
    expect(new Set(server.seen.map((s) => [s.method, s.contentType].join(' ')))).toEqual(
      new Set(['POST application/x-www-form-urlencoded; charset=utf-8']),
    );
    expect(server.seen.map((s) => s.url).at(-1)).toBe('/myappservice/services/logs.php');
  });

  it('sends no log entry without a phone, given or stored, and never throws', async () => {
    await service().addLog('enter mobile');
    expect(server.seen).toEqual([]);
    await setString(PHONE);
    // The lost connection reaches `addLog` as "nonet", which it ignores, so the call resolves. The
    // body was recorded before the drop and can still be checked, with an empty token because none
    // is stored.
    server.answerWith(dropped);
    await expect(service().addLog('enter mobile')).resolves.toBeUndefined();
    expect(server.seen.map((s) => s.body)).toEqual([
      `model=add&phone=${PHONE}&action=enter+mobile&token=`,
    ]);
  });
});
