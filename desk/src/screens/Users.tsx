/** The app's users: who they are, first and last seen, and how many of each job and field. */
import { useState } from 'react';
import type { UserRow, UsersReply } from '@kelvora/desk-api';
import { getJson } from '../api/client';
import { apiUrl } from '../api/routes';
import { faDigits, faInteger, faMoment } from '../flows/persian';
import { CardTable } from '../ui/CardTable';
import { MoreButton, SearchField } from '../ui/fields';
import { usePages } from '../ui/remote';
import { useSettled } from '../ui/settled';

const TITLE = 'کاربران';
const SEARCH = 'جستجو با شماره یا نام';
const EXPORT = 'دریافت CSV همین فهرست';
const NONE_FOUND = 'کاربری با این شرط نیست.';
const BY_WORK = 'کاربران در هر شغل';
const BY_RESHTE = 'کاربران در هر رشته';
const WORK = 'شغل';
const RESHTE = 'رشته';
const COUNT = 'تعداد';
const UNSTATED = 'نگفته';
/**
 * The order must match the `cells` array below, because `CardTable` pairs a cell with its column
 * by index and writes that name beside it on a phone. The names also serve as React keys there, so
 * they must differ from one another.
 */
const COLUMNS = ['شماره', 'نام', 'شغل', 'رشته', 'نخستین بار', 'آخرین بار'] as const;

/**
 * Draws either breakdown, once its rows are reduced to a name and a count. The name is the React
 * key, so it may occur once per table; an empty one is shown as `UNSTATED`. `data-count` keeps the
 * plain number beside the Persian-formatted text.
 */
function CountTable({
  title,
  header,
  rows,
  testId,
}: {
  title: string;
  header: string;
  rows: readonly { name: string; count: number }[];
  testId: string;
}) {
  return (
    <section className="card" aria-label={title}>
      <h2>{title}</h2>
      <table data-testid={testId}>
        <thead>
          <tr>
            <th scope="col">{header}</th>
            <th scope="col">{COUNT}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.name}>
              <th scope="row">{row.name || UNSTATED}</th>
              <td data-count={row.count}>{faInteger(row.count)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

export default function Users() {
  const [typed, setTyped] = useState('');
  // Trimmed before it settles, so a space typed at the end leaves the value unchanged and starts
  // no new search. The export link uses this settled value too, which keeps the file in step with
  // the list rather than with half-typed text.
  const q = useSettled(typed.trim());
  // `q` is passed twice: inside the request, and as the key that makes `usePages` start again at
  // the first page and drop replies to an older search. On such a change the rows are emptied at
  // once, but `first` stays until the new reply arrives, so the two count tables do not vanish
  // between searches. Later pages add rows and leave `first`, and so the counts, alone.
  const pages = usePages<UserRow, UsersReply>((after) => getJson('users', { q, after }), q);
  return (
    <>
      <h1>{TITLE}</h1>
      <div className="filters">
        <SearchField label={SEARCH} value={typed} onChange={setTyped} />
      </div>
      <p>
        <a className="export" href={apiUrl('exportUsers', { q })} download>
          {EXPORT}
        </a>
      </p>
      {pages.first && (
        <div className="grid-2">
          <CountTable
            title={BY_WORK}
            header={WORK}
            rows={pages.first.byWork.map((row) => ({ name: row.work, count: row.count }))}
            testId="by-work"
          />
          <CountTable
            title={BY_RESHTE}
            header={RESHTE}
            rows={pages.first.byReshte.map((row) => ({ name: row.reshte, count: row.count }))}
            testId="by-reshte"
          />
        </div>
      )}
      <CardTable
        label={TITLE}
        columns={COLUMNS}
        rows={pages.rows.map((row) => ({
          key: row.phone,
          cells: [
            faDigits(row.phone),
            row.name,
            row.work,
            row.reshte,
            faMoment(row.firstSeen),
            faMoment(row.lastSeen),
          ],
        }))}
        testId="users"
      />
      {pages.state === 'ready' && pages.rows.length === 0 && <p>{NONE_FOUND}</p>}
      <MoreButton pages={pages} />
    </>
  );
}
