/**
 * The range of days a page shows: the last 7, 30 or 90 days, two picked days, or (on the lists)
 * all days. The picked days' pickers start at the range in force.
 */
import { useState } from 'react';
import { lastDays, type DayRange, type RangeChoice } from '../flows/days';
import { persianOf } from '../flows/persian';
import { DayPicker } from './DayPicker';

export type { RangeChoice } from '../flows/days';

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

/** The two pickers, from the range in force (or the last 30 days when all are shown). */
function PickedDays({ range, onShow }: { range: DayRange; onShow: (range: DayRange) => void }) {
  const [picked, setPicked] = useState(range);
  const lastYear = persianOf(lastDays(1, Date.now()).to).year;
  const backwards = picked.from > picked.to;
  return (
    <form
      className="picked"
      onSubmit={(event) => {
        event.preventDefault();
        if (!backwards) onShow(picked);
      }}
    >
      <DayPicker
        label={FROM}
        day={picked.from}
        lastYear={lastYear}
        onChange={(from) => setPicked({ ...picked, from })}
      />
      <DayPicker
        label={TO}
        day={picked.to}
        lastYear={lastYear}
        onChange={(to) => setPicked({ ...picked, to })}
      />
      <button type="submit" className="button" disabled={backwards}>
        {SHOW}
      </button>
      {backwards && <p className="notice">{BACKWARDS}</p>}
    </form>
  );
}

export function RangePicker({ allowAll = false, choice, range, onChange }: Props) {
  const choices: RangeChoice[] = allowAll ? ['all', 7, 30, 90, 'picked'] : [7, 30, 90, 'picked'];
  const inForce = range ?? lastDays(30, Date.now());
  const pick = (next: RangeChoice) => {
    if (next === 'all') onChange('all', null);
    else if (next === 'picked') onChange('picked', inForce);
    else onChange(next, lastDays(next, Date.now()));
  };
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
        // A new range in force (another address) starts the pickers again from it.
        <PickedDays
          key={`${inForce.from}/${inForce.to}`}
          range={inForce}
          onShow={(picked) => onChange('picked', picked)}
        />
      )}
    </div>
  );
}
