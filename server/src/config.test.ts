/*
 * Checks how environment settings become the service's configuration. Each test hands `readConfig`
 * a plain object instead of the real environment, so results don't depend on the machine's
 * variables, and no state passes between tests. Accepted values are compared with the parsed
 * fields; refused ones must throw an error that names the setting.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';

describe('readConfig', () => {
  it('defaults to port 8080 on loopback, SQLite under ./data/ and the console sender', () => {
    const config = readConfig({});
    // The budgets are written out here rather than imported from the defaults, so changing a
    // default breaks this test until both agree. Fields not listed, such as `requestLog`, are not
    // compared.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      smsSender: 'console',
      smsBudgets: {
        perAddressPerHour: 5,
        perNetworkPerHour: 20,
        perSitePerHour: 40,
        perMinute: 20,
        perDay: 1000,
        returningShare: 0.5,
        deskPerDay: 200,
        gatewayPerMinute: 30,
        dealerPerDay: 300,
      },
      connectionsPerAddress: 64,
      appOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      publicOrigins: undefined,
    });
    // The data folder follows the working directory, while the catalog folder is found from the
    // module's own location, so only its ending can be fixed here.
    expect(config.dataDir).toBe(`${process.cwd()}/data`);
    expect(config.catalogDir).toMatch(/server\/catalog$/);
  });

  it('takes PostgreSQL addresses and the gateway sender with its address', () => {
    const config = readConfig({
      DATABASE_URL: 'postgres://u@db:5432/kelvora',
      SMS_SENDER: 'gateway',
      SMS_GATEWAY_URL: 'https://sms.example.com/',
      PORT: '0',
    });
    // The gateway address loses its trailing slash. Port "0" stays 0 rather than falling back to
    // 8080, since only an unset or empty value takes the default.
    expect(config).toMatchObject({
      databaseUrl: 'postgres://u@db:5432/kelvora',
      smsSender: 'gateway',
      smsGatewayUrl: 'https://sms.example.com',
      port: 0,
    });
  });

  it('reads the trusted proxies and the request time limit', () => {
    expect(readConfig({})).toMatchObject({ trustProxy: false, requestTimeoutMs: 30_000 });
    const config = readConfig({
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8 ::1 loopback',
      REQUEST_TIMEOUT_SECONDS: '10',
    });
    // A comma followed by a blank counts as one separator, so no empty entry appears; "loopback"
    // passes as a range name, and 10 seconds become 10 * 1000 ms.
    expect(config).toMatchObject({
      trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1', 'loopback'],
      requestTimeoutMs: 10_000,
    });
  });

  it('reads the returning share of the SMS budgets', () => {
    // Zero is a valid share, unlike the budgets, which must be positive; it must not be mistaken
    // for an unset value.
    expect(readConfig({ SMS_RETURNING_SHARE: '0' }).smsBudgets.returningShare).toBe(0);
    expect(readConfig({ SMS_RETURNING_SHARE: '0.8' }).smsBudgets.returningShare).toBe(0.8);
  });

  it('reads the app origins and the public origins as lists', () => {
    const config = readConfig({
      APP_ORIGINS: 'https://app.example.com, capacitor://localhost',
      PUBLIC_ORIGINS: 'https://service.example.ir http://192.168.1.5:8080',
    });
    expect(config.appOrigins).toEqual(['https://app.example.com', 'capacitor://localhost']);
    expect(config.publicOrigins).toEqual(['https://service.example.ir', 'http://192.168.1.5:8080']);
  });

  // Each row holds the test's name, the settings and the expected message. The patterns are
  // anchored at the setting's name, so an error about another setting fails the row. "half" parses
  // to NaN, which fails both bounds of the share check.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a port that is no number', { PORT: 'http' }, /^PORT must be a port number/],
    ['a port out of range', { PORT: '70000' }, /^PORT must be a port number/],
    ['a database address of another kind', { DATABASE_URL: 'mysql://db/kelvora' }, /^DATABASE_URL/],
    ['an unknown SMS sender', { SMS_SENDER: 'pigeon' }, /^SMS_SENDER must be/],
    ['the gateway sender without an address', { SMS_SENDER: 'gateway' }, /^SMS_GATEWAY_URL/],
    ['a rate limit of zero', { RATE_LIMIT_PER_MINUTE: '0' }, /^RATE_LIMIT_PER_MINUTE must be/],
    ['an SMS budget that is no whole number', { SMS_PER_MINUTE: '2.5' }, /^SMS_PER_MINUTE must be/],
    ['no desk budget', { DESK_SMS_PER_DAY: '0' }, /^DESK_SMS_PER_DAY must be/],
    ['no gateway calls', { SMS_GATEWAY_PER_MINUTE: '-1' }, /^SMS_GATEWAY_PER_MINUTE must be/],
    [
      'a public origin with a path',
      { PUBLIC_ORIGINS: 'https://service.example.ir/desk' },
      /^PUBLIC_ORIGINS: "https/,
    ],
    ['a returning share of the whole budget', { SMS_RETURNING_SHARE: '1' }, /^SMS_RETURNING_SHARE/],
    [
      'a returning share that is no number',
      { SMS_RETURNING_SHARE: 'half' },
      /^SMS_RETURNING_SHARE/,
    ],
    ['a proxy that is no address', { TRUST_PROXY: 'proxy.example.com' }, /^TRUST_PROXY: "proxy/],
    ['every proxy trusted', { TRUST_PROXY: 'true' }, /^TRUST_PROXY: "true"/],
    [
      'an app origin with a path',
      { APP_ORIGINS: 'https://app.example.com/kelvora' },
      /^APP_ORIGINS: "https:\/\/app.example.com\/kelvora"/,
    ],
    ['an app origin without a scheme', { APP_ORIGINS: 'app.example.com' }, /^APP_ORIGINS: "app/],
  ])('refuses %s', (_name, env, reason) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before `expect` ran.
    expect(() => readConfig(env)).toThrow(reason);
  });
});
