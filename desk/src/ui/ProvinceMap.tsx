/**
 * Iran's provinces drawn from their outlines, each shaded by its count (of calculations, or of
 * quote requests, as the title says) and named where the map is wide enough to read the names;
 * the table beside it names every one with its figure. The province under the pointer shows its
 * figure by the pointer and lights its row of the table, and a row lights its province. Where
 * the figures lead somewhere, a click opens the province's rows; a finger's first tap shows the
 * figure and its link, a second opens them.
 */
import { useMemo, useRef, useState } from 'react';
import polylabel from 'polylabel';
import { maps } from '@kelvora/reference/outlines';
import { BRAND, INPUT_GREY, OFF_WHITE } from '@kelvora/theme';
import { faInteger, faLetters } from '../flows/persian';
import { busiestFirst } from '../flows/provinces';
import { SHADE_STEPS, shadeBounds, shadeLevel } from '../flows/shading';
import { goTo } from './address';

/** The outlines' picture, in its own pixels. */
const VIEW_BOX = '0 0 5686 5082';

const PROVINCE_HEADER = 'استان';
const COUNT_HEADER = 'تعداد';
const HINT = 'عدد هر استان با بردن نشانگر روی آن یا لمس آن دیده می‌شود';
const HINT_OPEN = '؛ کلیک یا لمس دوباره، محاسبه‌های آن را باز می‌کند.';
const OPEN = 'دیدن محاسبه‌ها';

/** The brand blue at a strength for each step above none; none is the off-white. */
export function shadeColor(level: number): string {
  // Level 0 is a solid colour of its own, so a province without a count differs from the palest
  // step in hue as well as strength.
  if (level === 0) return OFF_WHITE;
  // Needs `BRAND` in the form `#rrggbb`: the pairs start at positions 1, 3 and 5, after the hash.
  // `#336699` would give 51, 102 and 153. A three-digit or named colour would not parse.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(BRAND.slice(at, at + 2), 16));
  // The strength grows evenly with the level, and the top level, equal to `SHADE_STEPS`, comes out
  // as 1.00, the full brand colour.
  return `rgba(${r}, ${g}, ${b}, ${(level / SHADE_STEPS).toFixed(2)})`;
}

/** Where each province's name goes: the point deepest inside it, and a size that fits there. */
interface Label {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** The name in one or two lines. */
  readonly lines: readonly string[];
}

/** Names longer than this are split at their "و" (and) into two lines. */
const LONG_NAME = 12;

function labelOf(name: string, points: string): Label {
  const numbers = points.split(',').map(Number);
  const ring = [];
  for (let i = 0; i < numbers.length; i += 2) ring.push([numbers[i], numbers[i + 1]]);
  const pole = polylabel([ring], 4);
  const shown = faLetters(name);
  const split = shown.length > LONG_NAME ? shown.split(/ و ?/) : [shown];
  const lines = split.length === 2 ? [split[0], `و ${split[1]}`] : [shown];
  return { x: pole[0], y: pole[1], size: pole.distance < 120 ? 76 : 96, lines };
}

let labels: ReadonlyMap<string, Label> | undefined;
const labelsOf = () =>
  (labels ??= new Map(maps().map(({ name, points }) => [name, labelOf(name, points)])));

interface Props {
  readonly title: string;
  readonly perProvince: readonly { readonly province: string; readonly count: number }[];
  /** The address of a province's calculations, where the figures are of calculations. */
  readonly linkOf?: (province: string) => string;
}

/** The province pointed at, and where the pointer is over the figure, in CSS pixels. */
interface Pointed {
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

export function ProvinceMap({ title, perProvince, linkOf }: Props) {
  const [pointed, setPointed] = useState<Pointed | null>(null);
  const [lit, setLit] = useState<string | null>(null);
  const figure = useRef<HTMLElement>(null);
  const tableBox = useRef<HTMLDivElement>(null);
  const finger = useRef(false);
  const counts = useMemo(
    () => new Map(perProvince.map((row) => [row.province, row.count])),
    [perProvince],
  );
  const max = Math.max(0, ...perProvince.map((row) => row.count));
  const bounds = shadeBounds(max);
  const shown = pointed?.name ?? lit;

  const point = (name: string, event: { clientX: number; clientY: number }) => {
    const box = figure.current!.getBoundingClientRect();
    setPointed({ name, x: event.clientX - box.left, y: event.clientY - box.top });
    // The row comes into view within the table, which scrolls on its own.
    const row = tableBox.current?.querySelector<HTMLElement>(`tr[data-province="${name}"]`);
    const table = tableBox.current;
    if (row && table) {
      const above = row.offsetTop - table.scrollTop;
      if (above < 0 || above + row.offsetHeight > table.clientHeight) {
        table.scrollTop = row.offsetTop - table.clientHeight / 2;
      }
    }
  };
  const countText = (name: string) => `${faLetters(name)}: ${faInteger(counts.get(name) ?? 0)}`;

  return (
    <section className="map-block" aria-labelledby="map-title">
      <h2 id="map-title">{title}</h2>
      <div className="map-pair">
        <figure className="map-figure" ref={figure} onPointerLeave={() => setPointed(null)}>
          <svg viewBox={VIEW_BOX} role="img" aria-labelledby="map-title" className="map-svg">
            {maps().map(({ name, points }) => {
              const level = shadeLevel(counts.get(name) ?? 0, max);
              const on = name === shown;
              return (
                <polygon
                  key={name}
                  points={points}
                  data-province={name}
                  data-level={level}
                  fill={shadeColor(level)}
                  stroke={on ? BRAND : INPUT_GREY}
                  strokeWidth={on ? 28 : 8}
                  onPointerDown={(event) => (finger.current = event.pointerType !== 'mouse')}
                  onPointerMove={(event) => event.pointerType === 'mouse' && point(name, event)}
                  onClick={(event) => {
                    // A finger's first tap shows the figure; a click, or a second tap, opens.
                    if (!linkOf || (finger.current && pointed?.name !== name)) point(name, event);
                    else goTo(linkOf(name));
                  }}
                />
              );
            })}
            <g className="map-labels" aria-hidden="true">
              {[...labelsOf()].map(([name, label]) => (
                <text
                  key={name}
                  x={label.x}
                  y={label.y}
                  fontSize={label.size}
                  className={shadeLevel(counts.get(name) ?? 0, max) > 2 ? 'on-dark' : undefined}
                >
                  {label.lines.map((line, i) => (
                    <tspan
                      key={line}
                      x={label.x}
                      dy={
                        i === 0
                          ? `${(0.35 - (label.lines.length - 1) * 0.6).toFixed(2)}em`
                          : '1.2em'
                      }
                    >
                      {line}
                    </tspan>
                  ))}
                </text>
              ))}
            </g>
          </svg>
          {pointed && (
            <div
              className="map-tip"
              data-testid="map-tip"
              style={{ left: pointed.x, top: pointed.y }}
            >
              {countText(pointed.name)}
            </div>
          )}
          <figcaption className="map-readout" aria-live="polite" data-testid="map-readout">
            {pointed === null ? (
              `${HINT}${linkOf ? HINT_OPEN : '.'}`
            ) : (
              <>
                {countText(pointed.name)}
                {linkOf && (
                  <>
                    {' '}
                    · <a href={linkOf(pointed.name)}>{OPEN}</a>
                  </>
                )}
              </>
            )}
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
        <div
          className="table-box map-table"
          role="region"
          aria-label={title}
          tabIndex={0}
          ref={tableBox}
          onPointerLeave={() => setLit(null)}
        >
          <table data-testid="province-table">
            <thead>
              <tr>
                <th scope="col">{PROVINCE_HEADER}</th>
                <th scope="col">{COUNT_HEADER}</th>
              </tr>
            </thead>
            <tbody>
              {busiestFirst(perProvince).map((row) => (
                <tr
                  key={row.province}
                  data-province={row.province}
                  data-level={shadeLevel(row.count, max)}
                  className={row.province === shown ? 'lit' : undefined}
                  onPointerEnter={() => setLit(row.province)}
                >
                  <th scope="row">
                    {linkOf ? (
                      <a href={linkOf(row.province)}>{faLetters(row.province)}</a>
                    ) : (
                      faLetters(row.province)
                    )}
                  </th>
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
