/** The city list of one province, a dialog over the map: picking a city opens the usage screens. */
import { useId, useMemo, useState, type CSSProperties } from 'react';
import { Go, screen, useGoContext, type GoContext } from '../../classes/functions/navigation';
import type { DataCity, DataOstan } from '../../classes/models/city';
import { BRAND, DIALOG_WIDTH, ELEVATION_2_SHADOW, TEXT_DEFAULT, WHITE } from '@kelvora/theme';
import type { CityHit } from './city_search';
import { keepLastCity } from './last_city';
import { citiesInListOrder } from './my_sort';

/** Above this available width the list box takes a share of it instead of the dialog's own width. */
const WIDE = 500;
const WIDE_SHARE = 40 / 100;

const surfaceStyle: CSSProperties = {
  direction: 'rtl',
  background: WHITE,
  borderRadius: 10,
  boxShadow: ELEVATION_2_SHADOW,
  maxHeight: 'calc(100dvh - 48px)',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  paddingBlock: 8,
};

const tileStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  minHeight: 56,
  paddingInline: 16,
  fontSize: 16,
  color: TEXT_DEFAULT,
  cursor: 'pointer',
};

const radioStyle: CSSProperties = { width: 20, height: 20, margin: 0, accentColor: BRAND };

export interface CitysProps {
  /** The province whose cities are listed. */
  ostan: DataOstan;
  /** The full width available to the map screen. */
  availableWidth: number;
}

/** The width of the list box; undefined leaves the dialog its own width. */
export function listWidth(availableWidth: number): number | undefined {
  return availableWidth > WIDE ? availableWidth * WIDE_SHARE : undefined;
}

/** Opens the usage screens for a city, and keeps it as the last city chosen on this device. */
export function chooseCity(context: GoContext, hit: CityHit): void {
  void Go.push(context, screen(context, 'category', { city: hit.city }));
  keepLastCity(hit);
}

export function Citys({ ostan, availableWidth }: CitysProps) {
  const context = useGoContext();
  const group = useId();
  const cities = useMemo(() => citiesInListOrder(ostan), [ostan]);
  const [selectedCity, setSelectedCity] = useState<string | null>(null);

  // A radio reports only a change of choice, so the chosen city does not open its screen twice.
  const pick = (city: DataCity) => {
    chooseCity(context, { city, ostan });
    setSelectedCity(city.name);
  };

  return (
    <div style={{ ...surfaceStyle, width: listWidth(availableWidth) ?? DIALOG_WIDTH }}>
      <div role="radiogroup" aria-label={ostan.name}>
        {cities.map((city) => (
          <label key={city.name} style={tileStyle}>
            <input
              type="radio"
              name={group}
              value={city.name}
              checked={selectedCity === city.name}
              onChange={() => pick(city)}
              style={radioStyle}
            />
            <span style={{ whiteSpace: 'pre-wrap' }}>{city.name}</span>
          </label>
        ))}
      </div>
    </div>
  );
}
