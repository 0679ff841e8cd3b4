/**
 * The overview of a range: the headline figures with their change, what moved most, then the
 * calculations per day, per province (or the quote requests, on the same map), city, usage,
 * family and band of kW, the spreads in words, the users, and the figures of quote requests.
 * The range is the address's; every place, usage, family and day opens its calculations. A new
 * range keeps the figures in view, dimmed, until its own come.
 */
import { useState } from 'react';
import type { Mover, OverviewReply } from '@kelvora/desk-api';
import type { QuoteOverviewReply } from '@kelvora/desk-api/quotes';
import { getJson } from '../api/client';
import { paramsOfRange, rangeOfParams } from '../flows/days';
import { hashOf } from '../flows/pages';
import { faDay, faInteger, faNumber, faShortDay } from '../flows/persian';
import { spreadWords } from '../flows/spread_words';
import { changeParams, usePageParams } from '../ui/address';
import { BarChart } from '../ui/BarChart';
import { Movers } from '../ui/Movers';
import { ProvinceMap } from '../ui/ProvinceMap';
import { QuoteFigures } from '../ui/QuoteFigures';
import { RangePicker } from '../ui/RangePicker';
import { useKeptReply, type Kept } from '../ui/remote';
import { Status } from '../ui/Status';
import { Tiles } from '../ui/Tiles';

const PAGE = 'overview';
const TITLE = 'نمای کلی';
/** Entries of the log that began as reports and are left out of the figures below. */
const SET_ASIDE = 'کنار گذاشته';
const IMPLAUSIBLE = 'گزارش با ارقام نامعتبر';
const REFUSED = 'گزارش ردشده هنگام ذخیره';
const PER_DAY = 'محاسبه‌ها در هر روز';
const TOP_CITIES = 'ده شهر پرمحاسبه';
const CATEGORIES = 'دسته‌های کاربری';
const TYPES = 'ده نوع کاربری پرمحاسبه';
const FAMILIES = 'خانواده‌های پیشنهادشده';
const KW_BANDS = 'محاسبه‌ها در هر بازه توان';
const NEW_USERS = 'کاربران تازه در هر روز';
const SIGN_INS = 'ورودها در هر روز';
const SPREAD_TITLE = 'پراکندگی مساحت و توان';
const AREA = 'مساحت';
const KW = 'توان';
const DAY = 'روز';
const CITY = 'شهر';
const CATEGORY = 'دسته';
const TYPE = 'نوع';
const FAMILY = 'خانواده';
const BAND = 'توان (کیلووات)';
const LOADING_NEW = 'در حال خواندن ارقام بازه تازه…';
const MAP_OF = 'نقشه بر پایه';
const MAP_CALCULATIONS = 'محاسبه‌ها';
const MAP_REQUESTS = 'درخواست‌ها';
const CALCULATIONS_MAP = 'محاسبه‌ها در هر استان';
const REQUESTS_MAP = 'درخواست‌ها در هر استان';

/**
 * Builds the address of the calculations list under the given filters. The screen makes one such
 * function with its range already in it, and the parts below add a place, a usage or a family
 * without knowing the range.
 */
type LinkOf = (filters: Readonly<Record<string, string | undefined>>) => string;

/** A band of kW in words: "۱۰ تا ۲۰", or "۵۰۰ و بیشتر" for the last. */
const bandText = ({ from, to }: { from: number; to: number | null }) =>
  to === null ? `${faNumber(from)} و بیشتر` : `${faNumber(from)} تا ${faNumber(to)}`;

/**
 * The map of calculations, each province a link to them, or of quote requests once their
 * figures have come.
 */
function PlacesMap({
  overview,
  quotes,
  linkOf,
}: {
  overview: OverviewReply;
  quotes: QuoteOverviewReply | null;
  linkOf: LinkOf;
}) {
  // Remembers the choice of map and not the figures, so the map follows when newer figures are
  // passed in.
  const [ofRequests, setOfRequests] = useState(false);
  // Null either because calculations are chosen or because the request figures have not come. Both
  // cases draw the map of calculations; in the second, the map changes by itself once quotes
  // arrives, as the choice is already kept.
  const requests = ofRequests ? quotes : null;
  // The map of requests gets no linkOf: the links built here lead to calculations, which are not
  // what its numbers count.
  return (
    <>
      <div className="choices map-choices" role="group" aria-label={MAP_OF}>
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
      {requests ? (
        <ProvinceMap title={REQUESTS_MAP} perProvince={requests.perProvince} />
      ) : (
        <ProvinceMap
          title={CALCULATIONS_MAP}
          perProvince={overview.perProvince}
          linkOf={(province) => linkOf({ province })}
        />
      )}
    </>
  );
}

function OverviewBody({
  overview,
  quotes,
  linkOf,
}: {
  overview: OverviewReply;
  quotes: QuoteOverviewReply | null;
  linkOf: LinkOf;
}) {
  // Shared by the three charts over days. A linked bar uses hashOf directly with the day as both
  // ends, so it opens that one day instead of the whole range. The charts of new users and
  // sign-ins pass false, because a list of calculations would not explain their counts.
  const perDayBars = (rows: OverviewReply['perDay'], linked: boolean) =>
    rows.map((row) => ({
      label: faShortDay(row.day),
      count: row.count,
      link: linked ? hashOf('calculations', { from: row.day, to: row.day }) : undefined,
    }));
  // Hands over all four fields whatever kind of mover it is, so Movers needs no knowledge of how
  // the links are built.
  const moverLink = (mover: Mover) =>
    linkOf({
      province: mover.province,
      city: mover.city,
      category: mover.category,
      type: mover.type,
    });
  // The tiles take their number of days from the rows of perDay, so that list must hold a row for
  // each day of the range, quiet ones included, for the number to match. Links for a city carry
  // its province and those for a type its category, which narrows the list by both. The bands of
  // kW have no link. A spread without figures leaves its data attributes out, as React does with
  // undefined, and spreadWords is still called to word that case.
  return (
    <>
      <Tiles tiles={overview.tiles} days={overview.perDay.length} />
      <p className="set-aside" data-testid="set-aside">
        {SET_ASIDE}: {faInteger(overview.setAside.implausible)} {IMPLAUSIBLE}،{' '}
        {faInteger(overview.setAside.refused)} {REFUSED}
      </p>
      <Movers
        movers={overview.movers}
        waitingFeedback={overview.waitingFeedback}
        linkOf={moverLink}
      />
      <BarChart
        title={PER_DAY}
        labelHeader={DAY}
        bars={perDayBars(overview.perDay, true)}
        across
        testId="per-day"
      />
      <PlacesMap overview={overview} quotes={quotes} linkOf={linkOf} />
      <div className="grid-2">
        <BarChart
          title={TOP_CITIES}
          labelHeader={CITY}
          bars={overview.topCities.map((row) => ({
            label: row.city,
            count: row.count,
            link: linkOf({ province: row.province, city: row.city }),
          }))}
          testId="top-cities"
        />
        <BarChart
          title={TYPES}
          labelHeader={TYPE}
          bars={overview.types.map((row) => ({
            label: row.type,
            count: row.count,
            link: linkOf({ category: row.category, type: row.type }),
          }))}
          testId="types"
        />
        <BarChart
          title={CATEGORIES}
          labelHeader={CATEGORY}
          bars={overview.categories.map((row) => ({
            label: row.category,
            count: row.count,
            link: linkOf({ category: row.category }),
          }))}
          testId="categories"
        />
        <BarChart
          title={FAMILIES}
          labelHeader={FAMILY}
          bars={overview.families.map((row) => ({
            label: row.family,
            count: row.count,
            link: linkOf({ family: row.family }),
          }))}
          testId="families"
        />
      </div>
      <section aria-labelledby="spread-title" className="card power">
        <div className="spread" data-testid="spread">
          <h2 id="spread-title">{SPREAD_TITLE}</h2>
          {(
            [
              [AREA, 'area', overview.area],
              [KW, 'kw', overview.kw],
            ] as const
          ).map(([name, figure, spread]) => (
            <p
              key={figure}
              data-spread={figure}
              data-q1={spread?.q1}
              data-median={spread?.median}
              data-q3={spread?.q3}
            >
              <strong>{name}:</strong> {spreadWords(spread, figure)}
            </p>
          ))}
        </div>
        <BarChart
          title={KW_BANDS}
          labelHeader={BAND}
          bars={overview.kwBands.map((band) => ({ label: bandText(band), count: band.count }))}
          testId="kw-bands"
        />
      </section>
      <div className="grid-2">
        <BarChart
          title={NEW_USERS}
          labelHeader={DAY}
          bars={perDayBars(overview.newUsersPerDay, false)}
          across
          testId="new-users"
        />
        <BarChart
          title={SIGN_INS}
          labelHeader={DAY}
          bars={perDayBars(overview.signInsPerDay, false)}
          across
          testId="sign-ins"
        />
      </div>
    </>
  );
}

/** The figures of quote requests, kept dimmed like the rest while a new range's come. */
function QuotesPart({ quotes }: { quotes: Kept<QuoteOverviewReply> }) {
  // Three views of one request: remote is how the latest one stands, shown the figures to draw,
  // and stale whether those belong to an earlier range.
  const { remote, shown, stale } = quotes;
  // With no figures to keep, the Status speaks for both loading and failure.
  if (!shown) return <Status remote={remote} />;
  // Past this point there are figures to draw. If the newer request has failed, its Status goes
  // above them and the older ones stay, dimmed, rather than leaving a gap.
  return (
    <div className={stale ? 'stale' : undefined} aria-busy={stale}>
      {remote.state === 'failed' && <Status remote={remote} />}
      <QuoteFigures figures={shown} />
    </div>
  );
}

export default function Overview() {
  const params = usePageParams();
  const { choice, range } = rangeOfParams(params, 30, Date.now());
  // Everything below needs a range with both ends. The mark is for the type checker and vanishes
  // at run time, so a null here would throw at the first read of from.
  const shownRange = range!;
  // The key is made of the two days alone. Two choices in the picker that come to the same days
  // therefore give the same key, while moving either end gives another. Whatever else the request
  // may one day depend on has to go into the key as well.
  const overview = useKeptReply(
    () => getJson<OverviewReply>('overview', { from: shownRange.from, to: shownRange.to }),
    `${shownRange.from}/${shownRange.to}`,
  );
  // Asked for separately under the same key, so the main figures need not wait for those of the
  // requests, and a failure of one leaves the other standing.
  const quotes = useKeptReply(
    () =>
      getJson<QuoteOverviewReply>('quoteOverview', { from: shownRange.from, to: shownRange.to }),
    `${shownRange.from}/${shownRange.to}`,
  );
  // The same range in the form the address uses, so that the list opened from a figure covers the
  // days the figure was counted over.
  const rangeParams = paramsOfRange(choice, range);
  // Filters are spread last, so a filter named like a range parameter would win over it. A click
  // on a province thus gives the range's parameters plus that province.
  const linkOf = (filters: Readonly<Record<string, string | undefined>>) =>
    hashOf('calculations', { ...rangeParams, ...filters });
  // These names belong to the main figures; the state of the quote requests stays inside quotes
  // and is read by QuotesPart.
  const { remote, shown, stale } = overview;
  // While a new range loads, the old figures stay dimmed under a note, though the line of dates
  // already names the new range. The note needs both conditions: stale alone is also true after a
  // failure, where it would promise figures that are not on their way. The part on quote requests
  // waits for the main figures, so it never stands alone at the top of the screen.
  return (
    <>
      <h1>{TITLE}</h1>
      <RangePicker
        choice={choice}
        range={range}
        onChange={(next, picked) => changeParams(PAGE, params, paramsOfRange(next, picked))}
      />
      <p className="range-text" data-testid="range">
        {faDay(shownRange.from)} تا {faDay(shownRange.to)}
      </p>
      {remote.state === 'failed' && <Status remote={remote} />}
      {stale && remote.state === 'loading' && (
        <p role="status" className="stale-note">
          {LOADING_NEW}
        </p>
      )}
      {shown ? (
        <div className={stale ? 'stale' : undefined} aria-busy={stale}>
          <OverviewBody overview={shown} quotes={quotes.shown} linkOf={linkOf} />
        </div>
      ) : (
        <Status remote={remote} />
      )}
      {shown && <QuotesPart quotes={quotes} />}
    </>
  );
}
