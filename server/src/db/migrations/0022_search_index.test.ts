/*
 * Checks that a search at the desk finds feedback and users by a part of their text, for rows
 * stored before the search index and rows written after it, without reading a table whole. For
 * each test a database is migrated to just short of the index and filled, then the service starts
 * on it and a staff phone signs in. The searches go through the desk's replies, except in the last
 * test, which records the listers' statements and reads their plans.
 */
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type KyselyPlugin,
} from 'kysely';
import pg from 'pg';
import { describe, expect } from 'vitest';
import type { FeedbackRow, UsersReply } from '@kelvora/desk-api';
import { SQLITE_FILE, type Db } from '../database.ts';
import type { Database } from '../schema.ts';
import { feedbackLister } from '../../desk/feedback_list.ts';
import { userLister } from '../../desk/users_list.ts';
import { DATABASES, type TempDatabase } from '../../testing/databases.ts';
import { it } from '../../testing/fixtures.ts';
import { addStaffPhone, deskRequest, deskSignIn } from '../../testing/desk.ts';
import { AUTH, type TestService } from '../../testing/service.ts';
import { migrationProvider } from './index.ts';

const STAFF = '09120000001';
const WRITER = '09121111111';

/** Feedback and users stored before the search index, as the service stored them. */
const TEXTS = [
  'هوا گرم است و کولر کار نمی‌کند',
  'سفارش ۱۲۳۴ رسید، ممنون',
  'The CHILLER is noisy at 50% load',
  'سرمایش خوب است',
];
const NAMES = ['علی رضایی', 'مریم', 'Reza Karimi'];

/** The database as it was before the search index, with rows of feedback and users. */
async function databaseBeforeIndex(database: TempDatabase): Promise<void> {
  const dialect =
    database.kind === 'sqlite'
      ? new SqliteDialect({ database: new SqliteDatabase(join(database.dataDir, SQLITE_FILE)) })
      : new PostgresDialect({
          pool: new pg.Pool({ connectionString: database.settings.databaseUrl }),
        });
  const db = new Kysely<Database>({ dialect });
  const migrator = new Migrator({ db, provider: migrationProvider(database.kind) });
  const names = (await migrator.getMigrations()).map((migration) => migration.name);
  const migrated = await migrator.migrateTo(names[names.indexOf('0022_search_index') - 1]);
  // `migrateTo` hands a failure back in its result instead of throwing, so without this check the
  // inserts would run on a half-migrated database.
  expect(migrated.error).toBeUndefined();
  await db
    .insertInto('feedback')
    .values(TEXTS.map((text, i) => ({ phone: WRITER, page: 'نقشه', text, created_at: i })))
    .execute();
  // Newer texts that hold none of the parts searched: more than the newest rows read first.
  await db
    .insertInto('feedback')
    .values(
      Array.from({ length: 1200 }, (_, i) => ({
        phone: WRITER,
        page: 'خانه',
        text: 'خوب',
        created_at: 100 + i,
      })),
    )
    .execute();
  await db
    .insertInto('users')
    .values(
      NAMES.map((name, i) => ({
        phone: `0912222222${i}`,
        name,
        work: '',
        reshte: '',
        created_at: i,
        updated_at: i,
      })),
    )
    .execute();
  await db.destroy();
}

/** The database with every statement given to it kept, compiled, for a look at its plan. */
function recording(db: Db): { db: Db; statements: CompiledQuery[] } {
  const statements: CompiledQuery[] = [];
  const plugin: KyselyPlugin = {
    transformQuery: ({ node, queryId }) => {
      // The query is still a tree of nodes here, so it is compiled for the record alone; returning
      // `node` untouched lets it run as it would unrecorded.
      statements.push(db.getExecutor().compileQuery(node, queryId));
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  // `withPlugin` gives a new instance and leaves `db` as it was, so queries built on `db` itself
  // are not recorded.
  return { db: db.withPlugin(plugin), statements };
}

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Cond'?: string;
  Filter?: string;
  Plans?: PlanNode[];
}

/**
 * The tables of feedback and users a statement reads whole to find a part: on SQLite a scan of
 * the table; on PostgreSQL, told to take any other way it has, a sequential scan, rows read to
 * be tested for the part (a filter of LIKE), or a walk of an index that no condition bounds
 * unless it stops after a number of rows (a limit with no filter between).
 */
async function readWhole(db: Db, kind: string, statement: CompiledQuery): Promise<string[]> {
  if (kind === 'sqlite') {
    const plan = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${statement.sql}`, [...statement.parameters]),
    );
    // `SCAN feedback` counts and `SEARCH feedback` does not. `SCAN feedback_text`, a lookup in the
    // FTS5 table, is passed over too: `_` is a word character, so `\b` finds no boundary after
    // `feedback`.
    return plan.rows.flatMap((row) => /^SCAN (feedback|users)\b/.exec(row.detail)?.[1] ?? []);
  }
  return db.transaction().execute(async (trx) => {
    // `set local` holds for this transaction only, so the plan must be asked for inside it. On
    // tables this small the planner may prefer a sequential scan even to a usable index;
    // discouraged, one is left only where there is no other way.
    await trx.executeQuery(CompiledQuery.raw('set local enable_seqscan = off'));
    const plan = await trx.executeQuery<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
      CompiledQuery.raw(`explain (format json) ${statement.sql}`, [...statement.parameters]),
    );
    const whole = (node: PlanNode, limited: boolean): string[] => {
      const table = node['Relation Name'] ?? '';
      const walk = /^Index (Only )?Scan$/.test(node['Node Type']) && !node['Index Cond'];
      // `~~` is how PostgreSQL prints LIKE. A bitmap scan of the trigram index shows its pattern
      // under `Recheck Cond`, not `Filter`, so it does not count. An unbounded walk under a Limit
      // with no filter stops early and is let through; with a filter it may go through the whole
      // index to fill the limit.
      const read =
        ['feedback', 'users'].includes(table) &&
        (node['Node Type'] === 'Seq Scan' ||
          node.Filter?.includes('~~') ||
          (walk && (!limited || node.Filter !== undefined)));
      // A limit bounds the nodes below it only until one of them filters: that node may discard
      // rows and ask its children for many more than the limit.
      const under = node['Node Type'] === 'Limit' || (limited && node.Filter === undefined);
      return [...(read ? [table] : []), ...(node.Plans ?? []).flatMap((n) => whole(n, under))];
    };
    return whole(plan.rows[0]['QUERY PLAN'][0].Plan, false);
  });
}

describe.each(DATABASES)('the search index on $kind', ({ kind }) => {
  it.override('kind', kind);
  let service: TestService;
  let cookie: string;

  // The rows go in before `serve()` applies the remaining migrations, so the index has to take in
  // rows whose writing it never saw.
  it.beforeEach(async ({ database, serve }) => {
    await databaseBeforeIndex(database);
    service = await serve();
    await addStaffPhone(service.db, STAFF);
    cookie = await deskSignIn(service, STAFF);
  });

  // Encoding matters for a search such as `50%`, sent as `50%25`: a bare `%` is not a valid
  // escape.
  const feedbackFound = async (q: string) => {
    const reply = await deskRequest(service, `feedback?q=${encodeURIComponent(q)}`, { cookie });
    return reply.json<{ rows: FeedbackRow[] }>().rows.map((row) => row.text);
  };
  const usersFound = async (q: string) => {
    const reply = await deskRequest(service, `users?q=${encodeURIComponent(q)}`, { cookie });
    return reply.json<UsersReply>().rows.map((row) => row.name);
  };

  // One or two letters are too short for a trigram, so their rows must be found another way, past
  // the 1200 newer texts. `ن` is in the first two texts, and the newer comes first. As a LIKE
  // pattern `5_%` would match the third text's `50%`, so no rows means its signs are taken
  // literally.
  it.each([
    ['a Persian word', 'گرم', [TEXTS[0]]],
    ['a part inside a word', 'مای', [TEXTS[3]]],
    ['words across a space', 'است و کو', [TEXTS[0]]],
    ['digits', '۱۲۳', [TEXTS[1]]],
    ['two letters', 'سر', [TEXTS[3]]],
    ['one letter', 'ن', [TEXTS[1], TEXTS[0]]],
    ['a percent sign as itself', '50%', [TEXTS[2]]],
    ['a wildcard that matches nothing', '5_%', []],
    ['nothing stored', 'zzzz', []],
  ])('finds the feedback stored before it by %s', async (_name, q, texts) => {
    expect(await feedbackFound(q)).toEqual(texts);
  });

  it.each([
    ['a part of a name', 'رضا', [NAMES[0]]],
    ['two letters', 'مر', [NAMES[1]]],
    ['a Latin part', 'Kari', [NAMES[2]]],
  ])('finds the users stored before it by %s', async (_name, q, names) => {
    expect(await usersFound(q)).toEqual(names);
  });

  it('keeps up with feedback sent and names changed after it', async () => {
    const token = await service.signIn(WRITER);
    expect(
      await service.post(AUTH, {
        model: 'nazar',
        phone: WRITER,
        page: 'خانه',
        nazar: 'داکت اسپلیت گرم',
        token,
      }),
    ).toBe('yes');
    expect(await feedbackFound('گرم')).toEqual(['داکت اسپلیت گرم', TEXTS[0]]);
    expect(
      await service.post(AUTH, {
        model: 'edit',
        phone: WRITER,
        name: 'نسرین امینی',
        work: '',
        reshte: '',
        token,
      }),
    ).toBe('yes');
    expect(await usersFound('امینی')).toEqual(['نسرین امینی']);
    // Dropping `امینی` from the name must take its parts out of the index while `نسرین` stays
    // findable; on SQLite the `user_names_changed` trigger deletes the old entry, then adds the
    // new one.
    await service.post(AUTH, {
      model: 'edit',
      phone: WRITER,
      name: 'نسرین',
      work: '',
      reshte: '',
      token,
    });
    expect(await usersFound('امینی')).toEqual([]);
    expect(await usersFound('نسرین')).toEqual(['نسرین']);
    // an unhandled-only search, and a page after the first
    const page = await deskRequest(
      service,
      `feedback?q=${encodeURIComponent('گرم')}&unhandled=1&limit=1`,
      {
        cookie,
      },
    );
    const { rows, next } = page.json<{ rows: FeedbackRow[]; next: string }>();
    expect(rows.map((row) => row.text)).toEqual(['داکت اسپلیت گرم']);
    const rest = await deskRequest(
      service,
      `feedback?q=${encodeURIComponent('گرم')}&unhandled=1&after=${next}`,
      { cookie },
    );
    expect(rest.json<{ rows: FeedbackRow[] }>().rows.map((row) => row.text)).toEqual([TEXTS[0]]);
  });

  it('looks a part up in the index, reading no table whole', async () => {
    const { db, statements } = recording(service.db);
    await feedbackLister(db, { q: 'گرم است' })(undefined, 51);
    await feedbackLister(db, { q: 'گرم است', unhandled: '1' })(undefined, 51);
    await userLister(db, { q: 'رضا' })(undefined, 51);
    // With nothing recorded, the loop below would pass without looking at a single plan.
    expect(statements.length).toBeGreaterThan(0);
    for (const statement of statements) {
      expect(await readWhole(service.db, kind, statement), statement.sql).toEqual([]);
    }
  });
});
