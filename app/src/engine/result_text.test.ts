/*
 * Tests the texts that present a calculation: summary, figures, worked steps and the shared
 * message. Inputs come from the real usage and climate tables and go through calculateLoad, so the
 * expected strings depend on those tables and the engine as well as on the wording. The category
 * is passed apart from the usage type, which lets a test pair a usage type with a category it does
 * not belong to.
 */
import { describe, expect, it } from 'vitest';
import { categories } from '../classes/datas/Ashreafinalfile';
import { listOstan } from '../classes/datas/citiDataFinal';
import { calculateLoad } from './calculate_load';
import { provinceOf } from '../screens/calc/city_search';
import {
  airFlowText,
  capacityText,
  climateWord,
  method,
  shareText,
  TALL_ROOM_NOTE,
  summaryLine,
  type ResultInputs,
} from './result_text';

const residential = categories().find((c) => c.name === 'مسکونی')!;
/**
 * Its rule picks the same three families at any capacity, which leaves the fourth label blank for
 * the shareText test.
 */
const operating = categories()
  .find((c) => c.name === 'بیمارستان')!
  .karbaris.find((k) => k.name === 'اتاق عمل')!;
/**
 * Names are compared exactly, blanks included, and the first match over all provinces is taken.
 */
const cityNamed = (name: string) =>
  listOstan()
    .flatMap((ostan) => ostan.cities)
    .find((city) => city.name === name)!;

/**
 * Without a usage type given, the first residential one is used, the "طبقات" that the expected
 * texts name.
 */
function inputs(cityName: string, masahat = 100, height = 2.8, karbari = residential.karbaris[0]) {
  const city = cityNamed(cityName);
  return { karbari, city, ostan: provinceOf(city), masahat, height } satisfies ResultInputs;
}

/**
 * A usage type from another category needs its category given here, or the residential rule
 * decides the equipment.
 */
const resultOf = (i: ResultInputs, categoryName = 'مسکونی') =>
  calculateLoad(i.karbari, categoryName, i.city, i.masahat, i.height);

describe('climateWord', () => {
  it.each([
    [0, 'خنک'],
    [1, 'معتدل'],
    [2, 'گرم'],
    [3, 'گرم'],
  ])('class %d is %s', (lah, word) => {
    expect(climateWord(lah)).toBe(word);
  });
});

describe('a result of "طبقات" on 100 m² under 2.8 m, in a city of each class', () => {
  it.each([
    [
      'اردبیل',
      'اردبیل، استان اردبيل · طبقات · ۱۰۰ متر مربع با ارتفاع ۲٫۸ متر · اقلیم خنک',
      '869 CFM OR 1476 M^3/H',
      '2.4 T.R OR 8.4 KW',
      ['11.9', '4.1'],
    ],
    [
      'تهران',
      'تهران، استان تهران · طبقات · ۱۰۰ متر مربع با ارتفاع ۲٫۸ متر · اقلیم معتدل',
      '1293 CFM OR 2196 M^3/H',
      '2.7 T.R OR 9.4 KW',
      ['10.6', '6.1'],
    ],
    [
      'بندر عباس',
      'بندر عباس، استان هرمزگان · طبقات · ۱۰۰ متر مربع با ارتفاع ۲٫۸ متر · اقلیم گرم',
      '1822 CFM OR 3096 M^3/H',
      '3.1 T.R OR 10.9 KW',
      ['9.2', '8.6'],
    ],
  ])('in %s', (cityName, summary, airFlow, capacity, [m2PerKw, airPerM2]) => {
    const given = inputs(cityName);
    const result = resultOf(given);
    expect(summaryLine(given)).toBe(summary);
    expect(airFlowText(result)).toBe(airFlow);
    expect(capacityText(result)).toBe(capacity);
    const { coefficients } = method(given, result);
    // These are the coefficients behind the figures above: in the warm city 100 / 9.2 gives 10.9
    // kW and 100 × 8.6 × 2.11888 gives 1822 CFM.
    expect(coefficients.map((c) => [c.value, c.unit])).toEqual([
      [m2PerKw, 'm²/kW'],
      [airPerM2, 'L/s per m²'],
    ]);
    expect(coefficients[0].label).toContain(`اقلیم ${climateWord(given.city.lah)}`);
  });
});

describe('method', () => {
  it('goes from the area to kW, T.R, CFM and m³/h, ending on the figures the boxes show', () => {
    const given = inputs('تهران');
    expect(method(given, resultOf(given)).steps.map((s) => s.sum)).toEqual([
      '100 m² ÷ 10.6 m²/kW = 9.43 KW',
      '9.43 KW × 3412 ÷ 12000 = 2.7 T.R',
      '100 m² × 6.1 L/s per m² × 2.11888 = 1292.5 CFM',
      '1292.5 CFM × 1.699 = 2196 M^3/H',
    ]);
  });

  // Every step worked by hand from the figures it writes gives the figure it writes, and the
  // last of each chain is the box's figure, over areas and cities of every class.
  it.each(['اردبیل', 'تهران', 'بندر عباس'])('adds up by hand in %s', (cityName) => {
    for (let masahat = 1; masahat <= 2000; masahat += 7.3) {
      // Repeated adding of 7.3 gathers binary error; rounding to one decimal gives an area as a
      // user would type it.
      const given = inputs(cityName, Number(masahat.toFixed(1)));
      const result = resultOf(given);
      const sums = method(given, result).steps.map((step) => step.sum);
      // Takes the figure between the equals sign and the unit: "… = 9.43 KW" gives "9.43".
      const written = (sum: string) => sum.split(' = ')[1].split(' ')[0];
      const [kw, cfm] = [written(sums[0]), written(sums[2])];
      // Works from the written kW, not the unrounded one, so an intermediate figure written with
      // too few decimals would show up here as a sum that does not add up.
      const tr = ((Number(kw) * 3412) / 12000).toFixed(1);
      const mh = (Number(cfm) * 1.699).toFixed(0);
      expect(sums[1]).toBe(`${kw} KW × 3412 ÷ 12000 = ${tr} T.R`);
      expect(sums[3]).toBe(`${cfm} CFM × 1.699 = ${mh} M^3/H`);
      expect(capacityText(result)).toBe(`${tr} T.R OR ${Number(kw).toFixed(1)} KW`);
      expect(airFlowText(result)).toBe(`${Number(cfm).toFixed(0)} CFM OR ${mh} M^3/H`);
    }
  });
});

describe('summaryLine', () => {
  it('writes the area and height in Persian digits and leaves out a trailing blank of a name', () => {
    // The blank in 'بم ' belongs to the name in the table, so the lookup needs it while the
    // summary must drop it.
    expect(summaryLine(inputs('بم ', 186.41, 3))).toBe(
      'بم، استان كرمان · طبقات · ۱۸۶٫۴۱ متر مربع با ارتفاع ۳ متر · اقلیم گرم',
    );
  });
});

describe('shareText', () => {
  // Months count from 0, so this is 21 December, 14:00 in Tehran.
  const at = Date.UTC(2026, 11, 21, 10, 30);

  it('holds what the picture holds: inputs, figures as the boxes show them, BTU/h, families, date', () => {
    const given = inputs('تهران');
    const lines = shareText(given, resultOf(given), at).split('\n');
    // The date line is checked apart, by its beginning only. The BTU/h figure follows the
    // unrounded capacity: 2.682 T.R × 12000 is about 32,189, written as 32,200, whereas the
    // displayed 2.7 would give 32,400.
    expect(lines.slice(0, -1)).toEqual([
      'محاسبه بار سرمایی Kelvora',
      'تهران، استان تهران · طبقات · ۱۰۰ متر مربع با ارتفاع ۲٫۸ متر · اقلیم معتدل',
      'جریان هوا: 1293 CFM OR 2196 M^3/H',
      'ظرفیت سرمایش: 2.7 T.R OR 9.4 KW',
      '≈ ۳۲٬۲۰۰ BTU/h',
      'دستگاه های مناسب این ظرفیت: هواساز DX، داکت اسپلیت، مینی چیلر روبروزن، فن کویل',
    ]);
    expect(lines.at(-1)).toMatch(/^۳۰ آذر ۱۴۰۵/);
  });

  it('carries the note on a room above 3 m, as the picture does', () => {
    const tall = inputs('تهران', 100, 3.2);
    const lines = shareText(tall, resultOf(tall), at).split('\n');
    // The note stands just before the date. The limit is exclusive: exactly 3 m, checked next,
    // carries no note.
    expect(lines.at(-2)).toBe(TALL_ROOM_NOTE);
    expect(shareText(inputs('تهران', 100, 3), resultOf(inputs('تهران', 100, 3)), at)).not.toContain(
      TALL_ROOM_NOTE,
    );
  });

  it('lists three families when there are three, and no line when there are none', () => {
    const surgery = inputs('تهران', 120, 2.8, operating);
    expect(shareText(surgery, resultOf(surgery, 'بیمارستان'), at).split('\n').at(-2)).toBe(
      'دستگاه های مناسب این ظرفیت: لامینار فلو، هواساز هایژنیک، چیلر اسکرال',
    );
    // No rule matches this category, so all four labels are blank. Six lines remain: title,
    // summary, air flow, capacity, BTU/h and date.
    const industrial = inputs('تهران');
    const lines = shareText(industrial, resultOf(industrial, 'صنعتی'), at).split('\n');
    expect(lines).toHaveLength(6);
  });
});
