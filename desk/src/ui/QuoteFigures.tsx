/**
 * The overview's figures of quote requests, in cards of their own: how many came in the range
 * and what share of its calculations that is, how many came each day, and per dealer how many
 * it was given, how soon the installers were first called, and how many still wait untouched.
 */
import type { QuoteOverviewReply } from '@kelvora/desk-api/quotes';
import { faInteger, faShortDay } from '../flows/persian';
import { faWait, sharePercent } from '../flows/quote_text';
import { BarChart } from './BarChart';
import { CardTable } from './CardTable';

const TITLE = 'درخواست‌های قیمت';
const TOTAL = 'همه درخواست‌ها';
const SHARE = 'نسبت درخواست‌ها به محاسبه‌ها';
const PER_DAY = 'درخواست‌ها در هر روز';
const DAY = 'روز';
const DEALERS = 'نمایندگان';
const UNASSIGNED = 'بدون نماینده';
const NONE = '—';
const COLUMNS = [
  'نماینده',
  'درخواست‌ها',
  'تماس گرفته‌شده',
  'میانه زمان تا اولین تماس',
  'بیش از ۲۴ ساعت «ثبت شد» مانده',
] as const;

export function QuoteFigures({ figures }: { figures: QuoteOverviewReply }) {
  return (
    <section aria-labelledby="quotes-title" data-testid="quote-figures">
      <h2 id="quotes-title">{TITLE}</h2>
      <div className="card quote-totals">
        <p className="total">
          {TOTAL}: <strong data-testid="quote-total">{faInteger(figures.total)}</strong>
        </p>
        <p className="total">
          {SHARE}:{' '}
          <strong data-testid="quote-share">
            {sharePercent(figures.total, figures.calculations)}
          </strong>
        </p>
      </div>
      <BarChart
        title={PER_DAY}
        labelHeader={DAY}
        bars={figures.perDay.map((row) => ({ label: faShortDay(row.day), count: row.count }))}
        across
        testId="quotes-per-day"
      />
      <h3 className="quote-dealers-title">{DEALERS}</h3>
      <CardTable
        label={DEALERS}
        columns={COLUMNS}
        testId="quote-dealers"
        rows={figures.dealers.map((row) => ({
          key: row.dealer?.id ?? 0,
          cells: [
            row.dealer?.name ?? UNASSIGNED,
            faInteger(row.requests),
            faInteger(row.contacted),
            row.medianContactMs === null ? NONE : faWait(row.medianContactMs),
            faInteger(row.newPast24h),
          ],
        }))}
      />
    </section>
  );
}
