/**
 * Iran's provinces drawn from their outlines, each shaded by its count (of calculations, or of
 * quote requests, as the title says); hovering or tapping a
 * province shows its figure. The table beside it holds the same figures for screen readers and
 * for anyone who wants the numbers.
 */
import { useMemo, useState } from 'react';
import { maps } from '@kelvora/reference/outlines';
import { BRAND, INPUT_GREY, OFF_WHITE } from '@kelvora/theme';
import { faInteger, faLetters } from '../flows/persian';
import { busiestFirst } from '../flows/provinces';
import { SHADE_STEPS, shadeBounds, shadeLevel } from '../flows/shading';

/** The outlines' picture, in its own pixels. */
const VIEW_BOX = '0 0 5686 5082';

const PROVINCE_HEADER = 'استان';
const COUNT_HEADER = 'تعداد';
const HINT = 'برای دیدن عدد هر استان، نشانگر را روی آن ببرید یا آن را لمس کنید.';

/** The brand blue at a strength for each step above none; none is the off-white. */
export function shadeColor(level: number): string {
  if (level === 0) return OFF_WHITE;
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(BRAND.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${(level / SHADE_STEPS).toFixed(2)})`;
}

interface Props {
  readonly title: string;
  readonly perProvince: readonly { readonly province: string; readonly count: number }[];
}

export function ProvinceMap({ title, perProvince }: Props) {
  const [picked, setPicked] = useState<string | null>(null);
  const counts = useMemo(
    () => new Map(perProvince.map((row) => [row.province, row.count])),
    [perProvince],
  );
  const max = Math.max(0, ...perProvince.map((row) => row.count));
  const bounds = shadeBounds(max);
  const pickedCount = picked === null ? null : (counts.get(picked) ?? 0);

  return (
    <section className="map-block" aria-labelledby="map-title">
      <h2 id="map-title">{title}</h2>
      <div className="map-pair">
        <figure className="map-figure">
          <svg viewBox={VIEW_BOX} role="img" aria-labelledby="map-title" className="map-svg">
            {maps().map(({ name, points }) => {
              const level = shadeLevel(counts.get(name) ?? 0, max);
              return (
                <polygon
                  key={name}
                  points={points}
                  data-province={name}
                  data-level={level}
                  fill={shadeColor(level)}
                  stroke={name === picked ? BRAND : INPUT_GREY}
                  strokeWidth={name === picked ? 24 : 8}
                  onPointerEnter={() => setPicked(name)}
                  onClick={() => setPicked(name)}
                />
              );
            })}
          </svg>
          <figcaption className="map-readout" aria-live="polite" data-testid="map-readout">
            {picked === null ? HINT : `${faLetters(picked)}: ${faInteger(pickedCount ?? 0)}`}
          </figcaption>
          <ol className="legend" aria-label="راهنمای رنگ‌ها">
            {bounds.map((bound, level) =>
              // with a small busiest count some steps hold no whole number and are left out
              level > 0 && bound <= bounds[level - 1] ? null : (
                <li key={level}>
                  <span className="swatch" style={{ background: shadeColor(level) }} />
                  {level === 0
                    ? faInteger(0)
                    : `${faInteger(bounds[level - 1] + 1)} تا ${faInteger(bound)}`}
                </li>
              ),
            )}
          </ol>
        </figure>
        <div className="table-box map-table" role="region" aria-label={title} tabIndex={0}>
          <table data-testid="province-table">
            <thead>
              <tr>
                <th scope="col">{PROVINCE_HEADER}</th>
                <th scope="col">{COUNT_HEADER}</th>
              </tr>
            </thead>
            <tbody>
              {busiestFirst(perProvince).map((row) => (
                <tr key={row.province} data-level={shadeLevel(row.count, max)}>
                  <th scope="row">{faLetters(row.province)}</th>
                  <td data-count={row.count}>{faInteger(row.count)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </section>
  );
}
