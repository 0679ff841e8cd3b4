/**
 * The map screen's way to a city without the map: a search over every city by a part of its
 * name, and the city last chosen on this device as one tap. It is also the keyboard and
 * screen-reader path to every province, which the long press on the map is not.
 */
import { useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import clearIcon from '@material-design-icons/svg/filled/close.svg';
import { persianNumber } from '../../classes/functions/digits';
import {
  BRAND_DARK,
  ELEVATION_2_SHADOW,
  FIELD_BACKGROUND,
  NOTE_GREY,
  TEXT_DEFAULT,
  WHITE,
} from '@kelvora/theme';
import { ICON_BUTTON_SIZE, IconButton } from '../../ui_items/icon_button/IconButton';
import { searchCities, type CityHit } from './city_search';
import './road.css';

const SEARCH_LABEL = 'جستجوی شهر';
const HITS_LABEL = 'شهرهای پیدا شده';
const NO_HIT = 'شهری با این نام پیدا نشد';
const LAST_CITY_PREFIX = 'شهر قبلی: ';
const CLEAR_LABEL = 'پاک کردن جستجو';
const FIELD_HEIGHT = 40; // logical pixels

// The field's box holds the text and, once there is some, the button that clears it.
const fieldBoxStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: FIELD_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  borderRadius: 10,
  background: FIELD_BACKGROUND,
};

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  boxSizing: 'border-box',
  border: 'none',
  borderRadius: 10,
  background: 'transparent',
  padding: '0 12px',
  fontSize: 16,
  fontFamily: 'inherit',
  color: TEXT_DEFAULT,
  direction: 'rtl',
};

const lastCityStyle: CSSProperties = {
  flexShrink: 0,
  maxWidth: '45%',
  height: FIELD_HEIGHT,
  padding: '0 12px',
  border: `1px solid ${BRAND_DARK}`,
  borderRadius: 20,
  background: WHITE,
  color: BRAND_DARK,
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 'bold',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};

const resultsStyle: CSSProperties = {
  position: 'absolute',
  top: '100%',
  insetInline: 0,
  zIndex: 2,
  marginTop: 4,
  maxHeight: '50dvh',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  background: WHITE,
  borderRadius: 10,
  boxShadow: ELEVATION_2_SHADOW,
};

const hitStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: 48,
  padding: '8px 16px',
  border: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontFamily: 'inherit',
  fontSize: 16,
  color: TEXT_DEFAULT,
  cursor: 'pointer',
};

interface CitySearchProps {
  /** The city list's choice: opens the usage screens for the city. */
  onChoose: (hit: CityHit) => void;
  /** The city last chosen on this device, offered as one tap. */
  lastCity: CityHit | undefined;
  w: number;
}

export function CitySearch({ onChoose, lastCity, w }: CitySearchProps) {
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const resultsId = useId();
  // The index of every city is built by the first search, not when the screen opens.
  const hits = useMemo(() => (query === '' ? [] : searchCities(query)), [query]);

  const choose = (hit: CityHit) => {
    field.current?.blur();
    setQuery('');
    onChoose(hit);
  };

  return (
    <div role="search" dir="rtl" style={{ position: 'relative', margin: `0 ${(w * 2) / 100}px` }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <div className="road-search-box" style={fieldBoxStyle}>
          <input
            ref={field}
            type="search"
            className="road-search"
            aria-label={SEARCH_LABEL}
            placeholder={SEARCH_LABEL}
            autoComplete="off"
            enterKeyHint="search"
            aria-controls={resultsId}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            style={fieldStyle}
          />
          {query !== '' && (
            <IconButton
              icon={clearIcon}
              label={CLEAR_LABEL}
              onClick={() => {
                setQuery('');
                field.current?.focus();
              }}
              // the target keeps its 48 px, reaching a little past the field's box
              style={{ marginBlock: (FIELD_HEIGHT - ICON_BUTTON_SIZE) / 2 }}
            />
          )}
        </div>
        {lastCity && (
          <button type="button" style={lastCityStyle} onClick={() => choose(lastCity)}>
            {LAST_CITY_PREFIX + lastCity.city.name.trim()}
          </button>
        )}
      </div>
      <div id={resultsId} hidden={query === ''} style={resultsStyle}>
        <p role="status" style={{ margin: 0, padding: '8px 16px', fontSize: 13, color: NOTE_GREY }}>
          {query === '' ? '' : hits.length === 0 ? NO_HIT : `${persianNumber(hits.length)} شهر`}
        </p>
        <ul aria-label={HITS_LABEL} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {hits.map((hit) => (
            <li key={`${hit.ostan.name}/${hit.city.name}`}>
              <button
                type="button"
                className="road-hit"
                style={hitStyle}
                onClick={() => choose(hit)}
              >
                {hit.city.name.trim()}
                <span
                  style={{ fontSize: 13, color: NOTE_GREY }}
                >{`، استان ${hit.ostan.name}`}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
