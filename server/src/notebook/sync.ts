/**
 * One sync of a phone's notebook: its changes applied to the account's copy, in order and in
 * one transaction, each record they change given the account's next number, then the records
 * changed after the phone's last number. The changes of one account are applied one sync at a
 * time, on every process, so that the numbers are handed out and committed in order and a
 * reader never passes one that can still commit. Quote requests among the changes are taken in
 * by the quotes' intake, in the same transaction.
 */
import { NOTEBOOK_LIMITS, newerFirst, type Project } from '@kelvora/protocol/notebook_records';
import {
  applyToProject,
  recordOf,
  type ChangeRefusal,
  type NotebookChange,
  type SyncRequest,
} from '@kelvora/protocol/notebook_sync';
import type { QuoteRequest } from '@kelvora/protocol/quote_requests';
import type { Db } from '../db/database.ts';
import { lockKey } from '../db/locks.ts';
import type { DealerNotice } from '../quotes/dealer_notice.ts';
import { quoteIntake } from '../quotes/intake.ts';
import {
  accountSeq,
  changedSince,
  countChangedSince,
  liveCount,
  liveResults,
  recordsWithIds,
  setAccountSeq,
  writeRecords,
  type ChangedRecord,
  type StoredRecord,
} from '../repos/notebooks.ts';

/** A reply carries at most this many records, and stops before this many bytes of them. */
const PAGE_RECORDS = 500;
const PAGE_BYTES = 256 * 1024;

type Refused = { at: number; why: ChangeRefusal };

/** The reply's text, made from the stored JSON of each record as it is. */
function recordJson({ kind, id, body }: ChangedRecord): string {
  // ids are checked against their pattern before they are stored: no character needs escaping
  return body === null
    ? `{"kind":"${kind}","id":"${id}","gone":true}`
    : `{"kind":"${kind}","id":"${id}","${kind}":${body}}`;
}

/** What the changes of a request came to. */
interface Applied {
  readonly refused: readonly Refused[];
  /** Records whose state the phone that sent the changes holds already: not sent back. */
  readonly quiet: ReadonlySet<string>;
  /** The account's number once they were applied. */
  readonly seq: number;
}

/** The account's records changed after `since`, as far as one reply carries them. */
async function changesText(db: Db, phone: string, since: number, applied?: Applied) {
  // a phone that holds nothing needs no tombstones
  const liveOnly = since === 0;
  const except = [...(applied?.quiet ?? [])];
  const rows = await changedSince(db, phone, since, PAGE_RECORDS + 1, liveOnly, except);
  let bytes = 0;
  let taken = 0;
  while (taken < Math.min(rows.length, PAGE_RECORDS)) {
    bytes += (rows[taken].body?.length ?? 0) + 40;
    if (taken > 0 && bytes > PAGE_BYTES) break;
    taken++;
  }
  const page = rows.slice(0, taken);
  const cut = taken < rows.length;
  // A reply brings the phone to the last number it read, or, with every change of its own sync,
  // to the account's; never to a number read apart from the records, which a sync committing
  // in between would have passed.
  let seq = since;
  if (applied && !cut) seq = applied.seq;
  else if (taken > 0) seq = page[taken - 1].seq;
  const more = cut ? await countChangedSince(db, phone, seq, liveOnly, except) : 0;
  const records = page.map(recordJson).join(',');
  const refused = JSON.stringify(applied?.refused ?? []);
  return `{"seq":${seq},"records":[${records}],"more":${more},"refused":${refused}}`;
}

/**
 * Applies the changes, and gives the dealers to tell of the quote requests taken. A change to a
 * deleted record is not applied: the deletion wins, and its tombstone is numbered anew so that
 * it reaches the phone that sent it. A record the changes made from a state the phone held
 * (changed last at or before `since`) is as the phone made it too, the same changes applied the
 * same way: it is not sent back. A quote request taken is sent back, with its state and dealer.
 */
async function applyChanges(
  trx: Db,
  phone: string,
  since: number,
  changes: readonly NotebookChange[],
  now: number,
): Promise<Applied & { notices: DealerNotice[] }> {
  let seq = (await accountSeq(trx, phone)) ?? 0;
  const ids = [...new Set(changes.map((change) => recordOf(change).id))];
  const known = new Map((await recordsWithIds(trx, ids)).map((row) => [row.id, row]));
  const creates = changes.some((change) => change.op === 'createProject');
  let projects = creates ? await liveCount(trx, phone, 'project') : 0;
  const quotes = changes.flatMap((change): QuoteRequest[] =>
    change.op === 'requestQuote' ? [change.quote] : [],
  );
  const intake = quotes.length > 0 ? await quoteIntake(trx, phone, quotes, now) : undefined;
  const written = new Map<string, StoredRecord>();
  // the records the phone cannot know: changed by another phone since, or deleted under it
  const told = new Set<string>();
  const put = (record: Omit<StoredRecord, 'phone' | 'seq'>) => {
    const before = known.get(record.id);
    if (before && before.phone === phone && !written.has(record.id) && before.seq > since) {
      told.add(record.id);
    }
    const row = { ...record, phone, seq: ++seq };
    known.set(row.id, row);
    written.set(row.id, row);
  };
  const refused: Refused[] = [];
  let kept = false;

  changes.forEach((change, at) => {
    const { kind, id } = recordOf(change);
    const row = known.get(id);
    if (row && (row.phone !== phone || row.kind !== kind)) {
      refused.push({ at, why: 'foreign' });
      return;
    }
    if (row?.body === null) {
      if (!written.has(id)) put(row);
      told.add(id);
      return;
    }
    if (change.op === 'keep') {
      if (row) return;
      put({ id, kind, saved_at: change.result.savedAt, body: JSON.stringify(change.result) });
      kept = true;
      return;
    }
    if (change.op === 'requestQuote') {
      // a request sent again is the one taken already
      if (row) return;
      const taken = intake!.take(change.quote);
      if ('refused' in taken) {
        refused.push({ at, why: taken.refused });
        return;
      }
      put({ id, kind, saved_at: change.quote.createdAt, body: taken.record });
      // the phone sent the request; the record that comes back has its state and dealer
      told.add(id);
      return;
    }
    if (change.op === 'delete' || change.op === 'deleteProject') {
      if (row && kind === 'project') projects--;
      put({ id, kind, saved_at: row?.saved_at ?? 0, body: null });
      return;
    }
    const current = row ? (JSON.parse(row.body!) as Project) : undefined;
    if (change.op === 'createProject' && !row && projects >= NOTEBOOK_LIMITS.projects) {
      refused.push({ at, why: 'limit' });
      return;
    }
    const next = applyToProject(current, change);
    if (typeof next === 'string') {
      refused.push({ at, why: next });
      return;
    }
    if (next === current) return;
    if (!row) projects++;
    put({ id, kind, saved_at: next.createdAt, body: JSON.stringify(next) });
  });

  await writeRecords(trx, [...written.values()]);
  if (kept) {
    // past the account's limit the oldest results go, as on every phone
    // in the phone's own order, which the database's collation need not follow
    const past = (await liveResults(trx, phone))
      .sort((a, b) =>
        newerFirst({ id: a.id, savedAt: a.saved_at }, { id: b.id, savedAt: b.saved_at }),
      )
      .slice(NOTEBOOK_LIMITS.results);
    const evicted = past.map(({ id, saved_at }) => ({
      id,
      phone,
      kind: 'result' as const,
      saved_at,
      body: null,
      seq: ++seq,
    }));
    await writeRecords(trx, evicted);
    evicted.forEach(({ id }) => told.add(id));
  }
  if (written.size > 0) await setAccountSeq(trx, phone, seq);
  const quiet = new Set([...written.keys()].filter((id) => !told.has(id)));
  const notices = (await intake?.store(trx)) ?? [];
  return { refused, quiet, seq, notices };
}

/**
 * Syncs the phone's notebook: applies its changes and gives the reply's JSON text, and the
 * dealers to tell of the quote requests it brought.
 */
export async function syncNotebook(
  db: Db,
  { phone, since, changes }: SyncRequest,
  now: number,
): Promise<{ text: string; notices: DealerNotice[] }> {
  if (changes.length === 0) return { text: await changesText(db, phone, since), notices: [] };
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, `notebook ${phone}`);
    const applied = await applyChanges(trx, phone, since, changes, now);
    return { text: await changesText(trx, phone, since, applied), notices: applied.notices };
  });
}
