import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listOstan } from '../../classes/datas/citiDataFinal';
import { setScreenSize } from '../../classes/functions/metrics';
import { GoNavigator } from '../../classes/functions/navigation';
import { APP_SHELL } from '../../MyApp';
import { Category } from './Category';
import { color1, color2, color3, color4 } from './tile_colors';

// The real navigation stack with the real tables; the transitions run on fake timers.
const tehran = listOstan()
  .flatMap((ostan) => ostan.cities)
  .find((city) => city.name === 'تهران')!;

const COLOURS = [color1, color2, color3, color4];
/** n colours of the tile cycle, starting at position `from`. */
const cycle = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => COLOURS[(from + i) % 4]);

// The transitions run on the test's clock, so no test waits for them in real time.
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(350);
  });

function tiles(listName: string) {
  return within(screen.getByRole('list', { name: listName })).getAllByRole('button');
}

function colours(listName: string) {
  return tiles(listName).map(
    (tile) => (tile.querySelector('[data-part="disc"]') as HTMLElement).style.background,
  );
}

async function open(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

async function back() {
  const backs = screen.getAllByRole('button', { name: 'بازگشت' });
  fireEvent.click(backs[backs.length - 1]);
  await settle();
}

beforeAll(async () => {
  // the road's screens are here, as they are once the map has opened
  await APP_SHELL.screens.preload('usage');
  setScreenSize({ width: 360, height: 780 });
  // jsdom has no Web Animations; the header's pulse only needs a handle it can cancel.
  Element.prototype.animate ??= function () {
    return { cancel() {} } as Animation;
  };
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('usage screens', () => {
  // One test: the colour counters live for the whole run, and the order of builds matters.
  it('hands out colours in build order, continuing when a screen is shown again', async () => {
    render(<GoNavigator initialPage={<Category city={tehran} />} shell={APP_SHELL} />);
    await settle();

    expect(tiles('کاربری ها').map((t) => t.textContent)).toEqual([
      'مسکونی',
      'هتل و رستوران',
      'بیمارستان',
      'آموزشی فرهنگی',
      'تجاری',
      'اداری',
      'صنعتی',
    ]);
    expect(colours('کاربری ها')).toEqual([color1, color2, color3, color4, color1, color2, color3]);

    await open('مسکونی');
    expect(tiles('مسکونی').map((t) => t.textContent)).toEqual(['طبقات', 'طبقه آخر', 'ویلایی']);
    expect(colours('مسکونی')).toEqual([color1, color2, color3]);

    // Covering the screen builds nothing; coming back builds all seven tiles once more.
    await back();
    expect(colours('کاربری ها')).toEqual([color4, color1, color2, color3, color4, color1, color2]);

    await open('تجاری');
    expect(tiles('تجاری')).toHaveLength(7);
    expect(colours('تجاری')).toEqual([color4, color1, color2, color3, color4, color1, color2]);
  });

  it('gives four colours, not two, when every render and effect runs twice', async () => {
    render(
      <StrictMode>
        <GoNavigator initialPage={<Category city={tehran} />} shell={APP_SHELL} />
      </StrictMode>,
    );
    await settle();
    // The counters went on from the test above: 7 + 7 category tiles, 3 + 7 usage type tiles.
    expect(colours('کاربری ها')).toEqual(cycle(14, 7));
    await open('مسکونی');
    expect(colours('مسکونی')).toEqual(cycle(10, 3));
    await back();
    expect(colours('کاربری ها')).toEqual(cycle(21, 7));
  });

  it('offers a consultation instead of usage types for industrial projects', async () => {
    render(<GoNavigator initialPage={<Category city={tehran} />} shell={APP_SHELL} />);
    await settle();
    await open('صنعتی');
    const note = screen.getByRole('note');
    expect(note.textContent).toContain(
      'با توجه به شرایط خاص پروژه های صنعتی، جهت مشاوره رایگان می توانید با کارشناسان شرکت Kelvora تماس حاصل فرمایید.',
    );
    expect(note.textContent).toContain('تلفن: ');
    expect(screen.queryByRole('list', { name: 'صنعتی' })).toBeNull();
  });
});
