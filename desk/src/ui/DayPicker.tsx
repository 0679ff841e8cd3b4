/** A day picked in the Persian calendar as day, month and year; hands back the Gregorian day. */
import { useId } from 'react';
import {
  faDigits,
  faInteger,
  faMonthName,
  gregorianOf,
  monthLength,
  persianOf,
  type PersianDate,
} from '../flows/persian';

/** The earliest year offered (1400 began in March 2021, before the app's first reports). */
const FIRST_YEAR = 1400;

interface Props {
  readonly label: string;
  /**
   * The Gregorian day as a string, in the form `persianOf` reads and `gregorianOf` gives back.
   */
  readonly day: string;
  /**
   * A Persian year. The year list runs past it when `day` itself lies later, so the selected value
   * is always among the options.
   */
  readonly lastYear: number;
  readonly onChange: (day: string) => void;
}

/**
 * Both ends are included: `range(1, 12)` has length 12 - 1 + 1 = 12 and ends at 12.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

export function DayPicker({ label, day, lastYear, onChange }: Props) {
  const id = useId();
  // Worked out from the prop at each render, with no state kept here; a choice shows only once the
  // parent passes the new `day` back.
  const date = persianOf(day);
  // Lays the one changed part over the current date, so each select needs to report only its own
  // field.
  const change = (next: Partial<PersianDate>) => {
    const merged = { ...date, ...next };
    // A month or year change can leave the day beyond the new month's end. With day 31 of month 6
    // selected, choosing month 7, which has 30 days, gives min(31, 30) = 30. Going back to month 6
    // then keeps 30, as the earlier day is not remembered.
    const clamped = {
      ...merged,
      day: Math.min(merged.day, monthLength(merged.year, merged.month)),
    };
    // The non-null assertion rests on the clamp above and on the selects offering only real months
    // and days; a date built any other way would need a check.
    onChange(gregorianOf(clamped)!);
  };
  return (
    <fieldset className="day-picker">
      <legend>{label}</legend>
      <label htmlFor={`${id}-d`}>روز</label>
      <select
        id={`${id}-d`}
        value={date.day}
        onChange={(event) => change({ day: Number(event.target.value) })}
      >
        {range(1, monthLength(date.year, date.month)).map((value) => (
          <option key={value} value={value}>
            {faInteger(value)}
          </option>
        ))}
      </select>
      <label htmlFor={`${id}-m`}>ماه</label>
      <select
        id={`${id}-m`}
        value={date.month}
        onChange={(event) => change({ month: Number(event.target.value) })}
      >
        {range(1, 12).map((value) => (
          <option key={value} value={value}>
            {faMonthName(value)}
          </option>
        ))}
      </select>
      <label htmlFor={`${id}-y`}>سال</label>
      <select
        id={`${id}-y`}
        value={date.year}
        onChange={(event) => change({ year: Number(event.target.value) })}
      >
        {range(Math.min(FIRST_YEAR, date.year), Math.max(lastYear, date.year)).map((value) => (
          <option key={value} value={value}>
            {faDigits(value)}
          </option>
        ))}
      </select>
    </fieldset>
  );
}
