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

/** The account's records changed after `since`, as far as one reply carries them. */
async function changesText(db: Db, phone: string, since: number, refused: readonly Refused[]) {
  // a phone that holds nothing needs no tombstones
  const liveOnly = since === 0;
  const rows = await changedSince(db, phone, since, PAGE_RECORDS + 1, liveOnly);
  let bytes = 0;
  let taken = 0;
  while (taken < Math.min(rows.length, PAGE_RECORDS)) {
    bytes += (rows[taken].body?.length ?? 0) + 40;
    if (taken > 0 && bytes > PAGE_BYTES) break;
    taken++;
  }
  const page = rows.slice(0, taken);
  const cut = taken < rows.length;
  let seq = since;
  if (cut || (!liveOnly && taken > 0)) seq = page[taken - 1].seq;
  else if (liveOnly) seq = (await accountSeq(db, phone)) ?? 0;
  const more = cut ? await countChangedSince(db, phone, seq, liveOnly) : 0;
  const records = page.map(recordJson).join(',');
  return `{"seq":${seq},"records":[${records}],"more":${more},"refused":${JSON.stringify(refused)}}`;
}

/**
 * Applies the changes and gives those refused, and the dealers to tell of the quote requests
 * taken. A change to a deleted record is not applied: the deletion wins, and its tombstone is
 * numbered anew so that it reaches the phone that sent it.
 */
async function applyChanges(
  trx: Db,
  phone: string,
  changes: readonly NotebookChange[],
  now: number,
) {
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
  const put = (record: Omit<StoredRecord, 'phone' | 'seq'>) => {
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
      if ('refused' in taken) refused.push({ at, why: taken.refused });
      else put({ id, kind, saved_at: change.quote.createdAt, body: taken.record });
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
  }
  if (written.size > 0) await setAccountSeq(trx, phone, seq);
  const notices = (await intake?.store(trx)) ?? [];
  return { refused, notices };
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
  if (changes.length === 0) return { text: await changesText(db, phone, since, []), notices: [] };
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, `notebook ${phone}`);
    const { refused, notices } = await applyChanges(trx, phone, changes, now);
    return { text: await changesText(trx, phone, since, refused), notices };
  });
}
