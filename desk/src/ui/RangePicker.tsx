/** The range of days a page shows: the last 7, 30 or 90 days, or two picked days. */
import { useState } from 'react';
import { lastDays, type DayRange } from '../flows/days';
import { persianOf } from '../flows/persian';
import { DayPicker } from './DayPicker';

/**
 * The numbers are lengths in days and are handed to `lastDays` as they are, so a new length needs
 * only a text and a place in the list of choices. `all` travels with a `null` range, the others
 * with real days.
 */
export type RangeChoice = 7 | 30 | 90 | 'picked' | 'all';

const CHOICE_TEXT: Record<RangeChoice, string> = {
  7: '۷ روز گذشته',
  30: '۳۰ روز گذشته',
  90: '۹۰ روز گذشته',
  picked: 'بازه دلخواه',
  all: 'همه',
};
const FROM = 'از';
const TO = 'تا';
const SHOW = 'نمایش';
const BACKWARDS = 'روز آغاز باید پیش از روز پایان باشد.';

interface Props {
  /** Whether "all days" is offered (the tables), or a range is required (the overview). */
  readonly allowAll?: boolean;
  readonly choice: RangeChoice;
  readonly range: DayRange | null;
  readonly onChange: (choice: RangeChoice, range: DayRange | null) => void;
}

/**
 * The parent owns the choice and the range in force; only the two days being picked are kept here,
 * as a draft, until the form is submitted.
 */
export function RangePicker({ allowAll = false, choice, range, onChange }: Props) {
  // Just the end of this one-day range is used, to find the current Persian year, the last one the
  // day pickers normally offer.
  const today = lastDays(1, Date.now());
  // The initial value is read on the first render only: the given range, or the last 30 days when
  // there is none. After that the draft changes through the two day pickers.
  const [picked, setPicked] = useState<DayRange>(range ?? lastDays(30, Date.now()));
  const choices: RangeChoice[] = allowAll ? ['all', 7, 30, 90, 'picked'] : [7, 30, 90, 'picked'];
  // Every choice reports a range at once. Choosing `picked` passes on the range already in force,
  // so the page's figures stay put while the user sets the days; the draft steps in only when
  // there was no range.
  const pick = (next: RangeChoice) => {
    if (next === 'all') onChange('all', null);
    else if (next === 'picked') onChange('picked', range ?? picked);
    else onChange(next, lastDays(next, Date.now()));
  };
  // Compares the days as strings, which works because year-month-day text sorts by date:
  // '2024-03-09' comes before '2024-03-10'. Equal days are not backwards, so a single day can be
  // shown.
  const backwards = picked.from > picked.to;
  return (
    <div className="range-picker">
      <div className="choices" role="group" aria-label="بازه">
        {choices.map((value) => (
          <button
            key={value}
            type="button"
            className="chip"
            aria-pressed={value === choice}
            onClick={() => pick(value)}
          >
            {CHOICE_TEXT[value]}
          </button>
        ))}
      </div>
      {choice === 'picked' && (
        <form
          className="picked"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The draft reaches the parent here and not on each change, so a half-finished pair of
            // days loads nothing.
            if (!backwards) onChange('picked', picked);
          }}
        >
          <DayPicker
            label={FROM}
            day={picked.from}
            lastYear={persianOf(today.to).year}
            onChange={(from) => setPicked({ ...picked, from })}
          />
          <DayPicker
            label={TO}
            day={picked.to}
            lastYear={persianOf(today.to).year}
            onChange={(to) => setPicked({ ...picked, to })}
          />
          <button type="submit" className="button" disabled={backwards}>
            {SHOW}
          </button>
          {backwards && <p className="notice">{BACKWARDS}</p>}
        </form>
      )}
    </div>
  );
}
