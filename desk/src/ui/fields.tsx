/** Small form pieces the table pages share: a labelled choice, a search field, "more". */
import { useId } from 'react';
import { Status } from './Status';

interface PickProps {
  readonly label: string;
  readonly value: string;
  /** The text of the empty choice, which sets no filter. */
  readonly any: string;
  readonly options: readonly string[];
  /** How an option is written, where that differs from its value. */
  readonly shown?: (option: string) => string;
  readonly onChange: (value: string) => void;
}

export function PickField({ label, value, any, options, shown, onChange }: PickProps) {
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} onChange={(event) => onChange(event.target.value)}>
        <option value="">{any}</option>
        {options.map((option) => (
          <option key={option} value={option}>
            {shown ? shown(option) : option}
          </option>
        ))}
      </select>
    </div>
  );
}

interface SearchProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}

export function SearchField({ label, value, onChange }: SearchProps) {
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="search"
        value={value}
        maxLength={100}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

const MORE = 'بیشتر';

/** "More" while the service has further pages, and the state of the page under way. */
export function MoreButton({
  pages,
}: {
  pages: { state: 'loading' | 'failed' | 'ready'; more: (() => void) | null };
}) {
  return (
    <div className="more">
      {pages.more && (
        <button type="button" className="button" onClick={pages.more}>
          {MORE}
        </button>
      )}
      {pages.state !== 'ready' && <Status remote={pages} />}
    </div>
  );
}
