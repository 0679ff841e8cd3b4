/**
 * A bar chart drawn by Chart.js, with the same figures in a table that screen readers (and
 * the browser tests) read; the canvas itself is hidden from them.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import { BRAND, FONT_YEKAN, TEXT_DEFAULT } from '@kelvora/theme';
import { faInteger } from '../flows/persian';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);
Chart.defaults.font.family = FONT_YEKAN;
Chart.defaults.color = TEXT_DEFAULT;

export interface Bar {
  readonly label: string;
  readonly count: number;
}

interface Props {
  readonly title: string;
  /** Header of the table's first column. */
  readonly labelHeader: string;
  readonly bars: readonly Bar[];
  /** Bars across the page (days) or along it (names). */
  readonly across?: boolean;
  readonly testId?: string;
}

const COUNT_HEADER = 'تعداد';

function config(bars: readonly Bar[], across: boolean): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: bars.map((bar) => bar.label),
      datasets: [{ data: bars.map((bar) => bar.count), backgroundColor: BRAND, borderRadius: 2 }],
    },
    options: {
      indexAxis: across ? 'x' : 'y',
      maintainAspectRatio: false,
      animation: false,
      locale: 'fa',
      plugins: { tooltip: { rtl: true, textDirection: 'rtl' } },
      scales: {
        // Right to left: the first bar at the right, the count axis on the right.
        x: across
          ? { reverse: true, ticks: { autoSkip: true, maxRotation: 0 } }
          : { reverse: true, beginAtZero: true, ticks: { precision: 0 } },
        y: across
          ? { position: 'right', beginAtZero: true, ticks: { precision: 0 } }
          : { position: 'right' },
      },
    },
  };
}

export function BarChart({ title, labelHeader, bars, across = false, testId }: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const chart = new Chart(canvas.current!, config(bars, across));
    return () => chart.destroy();
  }, [bars, across]);

  const height = across ? 220 : Math.max(120, bars.length * 28 + 40);
  return (
    <figure className="chart" data-testid={testId}>
      <figcaption style={{ fontWeight: 600 }}>{title}</figcaption>
      <div className="chart-canvas" style={{ height }}>
        <canvas ref={canvas} aria-hidden="true" />
      </div>
      {/* a table hides inside a box: a table itself keeps the height of its rows */}
      <div className="sr-only">
        <table>
          <caption>{title}</caption>
          <thead>
            <tr>
              <th scope="col">{labelHeader}</th>
              <th scope="col">{COUNT_HEADER}</th>
            </tr>
          </thead>
          <tbody>
            {bars.map((bar, index) => (
              <tr key={index}>
                <th scope="row">{bar.label}</th>
                <td data-count={bar.count}>{faInteger(bar.count)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </figure>
  );
}
