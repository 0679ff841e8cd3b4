/**
 * The kept results of the notebook with their search: each row reopens its result, puts it into
 * a project or deletes it. The search lives here, so that a key draws this list again and
 * nothing else of the screen; a long list is drawn a screenful first and the rest after it.
 */
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import projectIcon from '@material-design-icons/svg/outlined/create_new_folder.svg';
import { memo, startTransition, useEffect, useMemo, useState, type Ref } from 'react';
import { BRAND_DARK, NOTE_GREY } from '@kelvora/theme';
import type { KeptResult } from '../../classes/models/notebook';
import { IconButton } from '../../ui_items/icon_button/IconButton';
import { ADD_TO_PROJECT_TITLE } from './AddToProjectDialog';
import { INPUT, roadButton } from './notebook_styles';
import { filterKept, keptRow, prepareSearch, rowName } from './notebook_text';
import { Figures, ROW_CARD, ROW_OPENER } from './RowParts';

export const RESULTS = 'نتیجه‌های نگه‌داشته';
const SEARCH_LABEL = 'جستجو در شهر یا کاربری';
const NOTHING_FOUND = 'نتیجه‌ای با این جستجو پیدا نشد.';
const DELETE = 'حذف';
const CLEAR = 'پاک کردن همه';

export const LIST_HEADING = {
  margin: '12px 0 6px',
  fontSize: 17,
  fontWeight: 'bold',
  color: BRAND_DARK,
};

// A row off the screen is neither laid out nor painted until it comes near.
const RESULT_ITEM = {
  listStyle: 'none',
  marginBottom: 8,
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 96px',
} as const;

/**
 * Rows drawn with the list at once, more than a phone's screen shows under the search; the rest
 * follow a batch at a time.
 */
const FIRST_ROWS = 6;
const MORE_ROWS = 40;
const PREPARE_SEARCH_MS = 300;

/** What a row does with its result; the same functions from one render to the next. */
export interface RowActions {
  open: (kept: KeptResult) => void;
  project: (kept: KeptResult) => void;
  remove: (kept: KeptResult) => void;
}

/** One kept result; drawn again only when its own record changes. */
const ResultRow = memo(function ResultRow({
  kept,
  actions,
}: {
  kept: KeptResult;
  actions: RowActions;
}) {
  const row = keptRow(kept);
  const name = rowName(row);
  return (
    <li style={RESULT_ITEM}>
      <div style={ROW_CARD}>
        <button type="button" data-row-opener style={ROW_OPENER} onClick={() => actions.open(kept)}>
          <span style={{ fontSize: 16, fontWeight: 'bold' }}>{`${row.city} · ${row.usage}`}</span>
          <span style={{ fontSize: 14 }}>
            {/* a comma, not a middle dot, beside Persian digits: the dot reads as a zero */}
            <Figures parts={[row.area]} />
            {'، '}
            <Figures parts={[row.kw, row.tr]} />
          </span>
          <span style={{ fontSize: 13, color: NOTE_GREY }}>{row.when}</span>
        </button>
        <IconButton
          icon={projectIcon}
          label={`${ADD_TO_PROJECT_TITLE}: ${name}`}
          onClick={() => actions.project(kept)}
        />
        <IconButton
          icon={deleteIcon}
          label={`${DELETE}: ${name}`}
          onClick={() => actions.remove(kept)}
        />
      </div>
    </li>
  );
});

interface KeptListProps {
  results: readonly KeptResult[];
  actions: RowActions;
  onClear: () => void;
  /** The list, which takes the focus when the last row has gone. */
  listRef: Ref<HTMLUListElement>;
}

export const KeptList = memo(function KeptList({
  results,
  actions,
  onClear,
  listRef,
}: KeptListProps) {
  const [query, setQuery] = useState('');
  const found = useMemo(() => filterKept(results, query), [results, query]);
  // the search's names are worked out once the list is on the screen, before the first key
  useEffect(() => {
    const prepare = setTimeout(() => prepareSearch(results), PREPARE_SEARCH_MS);
    return () => clearTimeout(prepare);
  }, [results]);
  // how many of the found rows are drawn: a new list starts again from the first ones
  const [grown, setGrown] = useState({ of: found, rows: FIRST_ROWS });
  const drawn = grown.of === found ? grown.rows : FIRST_ROWS;
  useEffect(() => {
    if (drawn >= found.length) return;
    const more = setTimeout(() =>
      startTransition(() => setGrown({ of: found, rows: drawn + MORE_ROWS })),
    );
    return () => clearTimeout(more);
  }, [found, drawn]);

  return (
    <section aria-label={RESULTS} style={{ flexShrink: 0 }}>
      <h2 style={LIST_HEADING}>{RESULTS}</h2>
      <input
        type="search"
        aria-label={SEARCH_LABEL}
        placeholder={SEARCH_LABEL}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        style={{ ...INPUT, marginBottom: 8 }}
      />
      {found.length === 0 && <p style={{ fontSize: 15 }}>{NOTHING_FOUND}</p>}
      <ul ref={listRef} tabIndex={-1} aria-label={RESULTS} style={{ margin: 0, padding: 0 }}>
        {found.slice(0, drawn).map((kept) => (
          <ResultRow key={kept.id} kept={kept} actions={actions} />
        ))}
      </ul>
      <div style={{ textAlign: 'center', margin: '8px 0 12px' }}>
        <button type="button" style={roadButton(false)} onClick={onClear}>
          {CLEAR}
        </button>
      </div>
    </section>
  );
});
