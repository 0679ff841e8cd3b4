/**
 * What one batch of usage log entries adds to the desk's tables: the reports read into their
 * values, the entries set aside, and the counts of the overview, summed in memory.
 */
import { SIGN_IN_ACTION } from '@kelvora/protocol/report';
import type { ReportsTable, SetAsideTable } from '../db/schema.ts';
import type { LogEntry } from './batch_bounds.ts';
import { COUNT_TABLES, Tally, type CountRow, type CountTable } from './count_tables.ts';
import { dayOf } from '@kelvora/desk-api/days';
import { readReport, withoutControls } from './read_report.ts';
import { binOf } from './spreads.ts';

export interface BatchSums {
  reports: ReportsTable[];
  setAside: SetAsideTable[];
  counts: { [T in CountTable]: CountRow<T>[] };
}

/** The longest database message kept with an entry it refused. */
const LONGEST_ERROR = 1000;

function tallies(): { [T in CountTable]: Tally<T> } {
  return {
    report_places: new Tally('report_places'),
    report_usages: new Tally('report_usages'),
    report_bins: new Tally('report_bins'),
    sign_in_days: new Tally('sign_in_days'),
    user_activity: new Tally('user_activity'),
  };
}

function countsOf(counts: { [T in CountTable]: Tally<T> }): BatchSums['counts'] {
  const rows = {} as Record<CountTable, unknown>;
  for (const table of Object.keys(COUNT_TABLES) as CountTable[])
    rows[table] = counts[table].values();
  return rows as BatchSums['counts'];
}

/** Sums a batch; a report whose figures are not plausible is set aside with its reason. */
export function sumBatch(entries: readonly LogEntry[]): BatchSums {
  const reports: ReportsTable[] = [];
  const setAside: SetAsideTable[] = [];
  const counts = tallies();
  for (const entry of entries) {
    const phone = withoutControls(entry.phone);
    const day = dayOf(entry.created_at);
    counts.user_activity.add({ phone, last_at: entry.created_at });
    if (entry.action === null) continue;
    if (entry.action === SIGN_IN_ACTION) {
      counts.sign_in_days.add({ day, count: 1 });
      continue;
    }
    const report = readReport(entry.action);
    if (typeof report === 'string') {
      setAside.push({ id: entry.id, day, reason: report, error: '' });
      continue;
    }
    const area_bin = binOf(report.area);
    const kw_bin = binOf(report.kw);
    reports.push({
      id: entry.id,
      created_at: entry.created_at,
      day,
      phone,
      province: report.province,
      city: report.city,
      category: report.category,
      type: report.type,
      area: report.area,
      height: report.height,
      kw: report.kw,
      tr: report.tr,
      cfm: report.cfm,
      mh: report.mh,
      families: JSON.stringify(report.families),
      area_bin,
      kw_bin,
    });
    counts.report_places.add({ day, province: report.province, city: report.city, count: 1 });
    counts.report_usages.add({ day, category: report.category, type: report.type, count: 1 });
    counts.report_bins.add({ measure: 'area', day, bin: area_bin, count: 1, low: report.area });
    counts.report_bins.add({ measure: 'kw', day, bin: kw_bin, count: 1, low: report.kw });
  }
  return { reports, setAside, counts: countsOf(counts) };
}

/** What an entry adds when the database refused its values: it is set aside with the message. */
export function refusedSums(entry: LogEntry, error: unknown): BatchSums {
  const message = error instanceof Error ? error.message : String(error);
  return {
    reports: [],
    setAside: [
      {
        id: entry.id,
        day: dayOf(entry.created_at),
        reason: 'error',
        error: withoutControls(message).slice(0, LONGEST_ERROR),
      },
    ],
    counts: countsOf(tallies()),
  };
}
