/** The overview of a range: calculations per day and per province, cities, usages, spreads, users. */
import { useState } from 'react';
import type { OverviewReply, Spread } from '@kelvora/desk-api';
import type { QuoteOverviewReply } from '@kelvora/desk-api/quotes';
import { getJson } from '../api/client';
import { lastDays, type DayRange } from '../flows/days';
import { faDay, faInteger, faNumber, faShortDay } from '../flows/persian';
import { BarChart } from '../ui/BarChart';
import { ProvinceMap } from '../ui/ProvinceMap';
import { QuoteFigures } from '../ui/QuoteFigures';
import { RangePicker, type RangeChoice } from '../ui/RangePicker';
import { useReply, type Remote } from '../ui/remote';
import { Status } from '../ui/Status';

const TITLE = 'نمای کلی';
const TOTAL = 'همه محاسبه‌ها';
/** Entries of the log that began as reports and are left out of the figures below. */
const SET_ASIDE = 'کنار گذاشته';
const IMPLAUSIBLE = 'گزارش با ارقام نامعتبر';
const REFUSED = 'گزارش ردشده هنگام ذخیره';
const PER_DAY = 'محاسبه‌ها در هر روز';
const TOP_CITIES = 'ده شهر پرمحاسبه';
const CATEGORIES = 'دسته‌های کاربری';
const TYPES = 'ده نوع کاربری پرمحاسبه';
const NEW_USERS = 'کاربران تازه در هر روز';
const SIGN_INS = 'ورودها در هر روز';
const SPREAD_TITLE = 'پراکندگی مساحت و توان';
const DAY = 'روز';
const CITY = 'شهر';
const CATEGORY = 'دسته';
const TYPE = 'نوع';
const AREA = 'مساحت (متر مربع)';
const KW = 'توان (کیلووات)';
const Q1 = 'چارک اول';
const MEDIAN = 'میانه';
const Q3 = 'چارک سوم';
const NONE = '—';
const MAP_OF = 'نقشه بر پایه';
const MAP_CALCULATIONS = 'محاسبه‌ها';
const MAP_REQUESTS = 'درخواست‌ها';
const CALCULATIONS_MAP = 'محاسبه‌ها در هر استان';
const REQUESTS_MAP = 'درخواست‌ها در هر استان';

const perDayBars = (rows: OverviewReply['perDay']) =>
  rows.map((row) => ({ label: faShortDay(row.day), count: row.count }));

function SpreadCells({ spread, name }: { spread: Spread; name: string }) {
  const cell = (value: number | undefined) => (value === undefined ? NONE : faNumber(value));
  return (
    <tr data-spread={name}>
      <th scope="row">{name}</th>
      <td data-value={spread?.q1}>{cell(spread?.q1)}</td>
      <td data-value={spread?.median}>{cell(spread?.median)}</td>
      <td data-value={spread?.q3}>{cell(spread?.q3)}</td>
    </tr>
  );
}

/** The map of calculations, or of quote requests once their figures have come. */
function PlacesMap({
  overview,
  quotes,
}: {
  overview: OverviewReply;
  quotes: Remote<QuoteOverviewReply>;
}) {
  const [ofRequests, setOfRequests] = useState(false);
  const requests = ofRequests && quotes.state === 'ready' ? quotes.value : null;
  return (
    <>
      <div className="choices" role="group" aria-label={MAP_OF}>
        {[false, true].map((choice) => (
          <button
            key={String(choice)}
            type="button"
            className="chip"
            aria-pressed={ofRequests === choice}
            onClick={() => setOfRequests(choice)}
          >
            {choice ? MAP_REQUESTS : MAP_CALCULATIONS}
          </button>
        ))}
      </div>
      <ProvinceMap
        title={requests ? REQUESTS_MAP : CALCULATIONS_MAP}
        perProvince={requests ? requests.perProvince : overview.perProvince}
      />
    </>
  );
}

function OverviewBody({
  overview,
  quotes,
}: {
  overview: OverviewReply;
  quotes: Remote<QuoteOverviewReply>;
}) {
  return (
    <>
      <p className="total">
        {TOTAL}: <strong data-testid="total">{faInteger(overview.total)}</strong>
      </p>
      <p className="set-aside" data-testid="set-aside">
        {SET_ASIDE}: {faInteger(overview.setAside.implausible)} {IMPLAUSIBLE}،{' '}
        {faInteger(overview.setAside.refused)} {REFUSED}
      </p>
      <BarChart
        title={PER_DAY}
        labelHeader={DAY}
        bars={perDayBars(overview.perDay)}
        across
        testId="per-day"
      />
      <PlacesMap overview={overview} quotes={quotes} />
      <div className="grid-2">
        <BarChart
          title={TOP_CITIES}
          labelHeader={CITY}
          bars={overview.topCities.map((row) => ({ label: row.city, count: row.count }))}
          testId="top-cities"
        />
        <BarChart
          title={CATEGORIES}
          labelHeader={CATEGORY}
          bars={overview.categories.map((row) => ({ label: row.category, count: row.count }))}
          testId="categories"
        />
        <BarChart
          title={TYPES}
          labelHeader={TYPE}
          bars={overview.types.map((row) => ({ label: row.type, count: row.count }))}
          testId="types"
        />
        <section aria-labelledby="spread-title" className="card">
          <h2 id="spread-title">{SPREAD_TITLE}</h2>
          <table data-testid="spread">
            <thead>
              <tr>
                <td />
                <th scope="col">{Q1}</th>
                <th scope="col">{MEDIAN}</th>
                <th scope="col">{Q3}</th>
              </tr>
            </thead>
            <tbody>
              <SpreadCells spread={overview.area} name={AREA} />
              <SpreadCells spread={overview.kw} name={KW} />
            </tbody>
          </table>
        </section>
        <BarChart
          title={NEW_USERS}
          labelHeader={DAY}
          bars={perDayBars(overview.newUsersPerDay)}
          across
          testId="new-users"
        />
        <BarChart
          title={SIGN_INS}
          labelHeader={DAY}
          bars={perDayBars(overview.signInsPerDay)}
          across
          testId="sign-ins"
        />
      </div>
      {quotes.state === 'ready' ? (
        <QuoteFigures figures={quotes.value} />
      ) : (
        <Status remote={quotes} />
      )}
    </>
  );
}

export default function Overview() {
  const [choice, setChoice] = useState<RangeChoice>(30);
  const [range, setRange] = useState<DayRange>(() => lastDays(30, Date.now()));
  const overview = useReply(
    () => getJson<OverviewReply>('overview', { from: range.from, to: range.to }),
    `${range.from}/${range.to}`,
  );
  const quotes = useReply(
    () => getJson<QuoteOverviewReply>('quoteOverview', { from: range.from, to: range.to }),
    `${range.from}/${range.to}`,
  );
  return (
    <>
      <h1>{TITLE}</h1>
      <RangePicker
        choice={choice}
        range={range}
        onChange={(next, picked) => {
          setChoice(next);
          if (picked) setRange(picked);
        }}
      />
      <p className="range-text" data-testid="range">
        {faDay(range.from)} تا {faDay(range.to)}
      </p>
      {overview.state === 'ready' ? (
        <OverviewBody overview={overview.value} quotes={quotes} />
      ) : (
        <Status remote={overview} />
      )}
    </>
  );
}
