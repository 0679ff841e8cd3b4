/*
 * Checks the notebook's texts and cards against the app's own province, city and usage lists and
 * the real load engine, with nothing mocked. `inputs` looks names up in those lists, `keep` runs
 * the engine on them and packs the outcome as a kept result, and `projectOf` gathers such results
 * into a project. The cases then compare what rows, search, shared text and cards say with literal
 * Persian strings or with the kept figures. A change in the lists or in the engine's figures can
 * therefore fail cases here.
 */
import { describe, expect, it } from 'vitest';
import { categories } from '../../classes/datas/Ashreafinalfile';
import { listOstan } from '../../classes/datas/citiDataFinal';
import type { KeptResult, Project, Room } from '../../classes/models/notebook';
import { calculateLoad } from '../../engine/calculate_load';
import { btuText } from '../../engine/result_text';
import { projectCard, resultCard } from './card_content';
import {
  keptInputs,
  keptLoadResult,
  keptResultOf,
  type KeptInputs,
} from '../../engine/kept_result';
import { filterKept, inSeveralCities, keptRow, projectText, projectTotals } from './notebook_text';

/** The inputs of a calculation in a city of a province, for a usage type, on an area. */
function inputs(ostanName: string, cityName: string, usage: string, masahat: number): KeptInputs {
  // Names must be spelled as the lists spell them, down to Arabic or Persian letters: the province
  // of Kerman is looked up with an Arabic kaf, its city with a Persian one. The `!` only quiets
  // the type checker; an unknown province throws on the next line.
  const ostan = listOstan().find((o) => o.name === ostanName)!;
  const city = ostan.cities.find((c) => c.name === cityName)!;
  // Takes the first category that holds the usage, so a name found in several resolves to the
  // earliest.
  const category = categories().find((c) => c.karbaris.some((k) => k.name === usage))!;
  const karbari = category.karbaris.find((k) => k.name === usage)!;
  return { ostan, city, karbari, categoryName: category.name, masahat, height: 3.2 };
}

/** A project of the rooms, each a result with a room name and an id. */
function projectOf(name: string, rooms: [KeptResult, string, string][]): Project {
  // The tuples read result, room name, id. An empty name is allowed and makes the room's title
  // fall back to its city and usage.
  return {
    id: 'p',
    name,
    createdAt: 0,
    rooms: rooms.map(([result, roomName, id]): Room => ({ id, name: roomName, result })),
  };
}

/**
 * Month 11 is December, as `Date.UTC` counts from zero: 21 December 2026, which is 30 Azar 1405 in
 * the Persian calendar. The engine gets 3.2 m, the height `inputs` sets.
 */
function keep(given: KeptInputs, savedAt = Date.UTC(2026, 11, 21, 10, 30)): KeptResult {
  const result = calculateLoad(given.karbari, given.categoryName, given.city, given.masahat, 3.2);
  return keptResultOf(given, result, savedAt);
}

describe('a kept result', () => {
  // Each row is province, city, usage, area and the number of families expected; the last has
  // none, so an empty recommendation must survive the round trip too.
  it.each([
    ['تهران', 'تهران', 'طبقات', 100, 4],
    ['تهران', 'تهران', 'اتاق عمل', 40, 3],
    ['هرمزگان', 'بندر عباس', 'کارخانه فعالیت سبک (مونتاژ قطعات)', 300, 0],
  ])('of %s, %s, %s on %d m² shows the screen the engine filled (%d families)', (o, c, u, a, n) => {
    const given = inputs(o, c, u, a);
    const engine = calculateLoad(given.karbari, given.categoryName, given.city, a, 3.2);
    const kept = keep(given);
    const back = keptInputs(kept)!;
    // `toBe` asks for the very objects of the lists, not equal copies: a kept result holds names,
    // and `keptInputs` has to find the entries again from them.
    expect(back.city).toBe(given.city);
    expect(back.ostan).toBe(given.ostan);
    expect(back.karbari).toBe(given.karbari);
    expect(back.categoryName).toBe(given.categoryName);
    const shown = keptLoadResult(kept);
    expect(shown).toEqual(engine);
    expect(shown.recomendImg).toHaveLength(n);
    shown.recomendImg.forEach((entry, i) => expect(entry).toBe(engine.recomendImg[i]));
  });

  it('that names a city this build does not hold opens nothing', () => {
    // Only the city is replaced; the province still exists, so the failed city lookup alone must
    // give undefined instead of throwing.
    expect(keptInputs({ ...keep(inputs('تهران', 'تهران', 'طبقات', 100)), city: 'آتلانتیس' })).toBe(
      undefined,
    );
  });

  it('gets a new id each time', () => {
    const given = inputs('تهران', 'تهران', 'طبقات', 100);
    // Inputs and saving time are the same in both, so the id cannot be derived from them.
    expect(keep(given).id).not.toBe(keep(given).id);
  });

  it('is listed with its city, usage, area, kW / T.R and a Persian date, in Persian digits', () => {
    const row = keptRow(keep(inputs('تهران', 'تهران', 'طبقات', 120.5)));
    expect(row).toMatchObject({
      city: 'تهران',
      usage: 'طبقات',
      area: '۱۲۰٫۵ m²',
      kw: '۱۱٫۴ kW',
      tr: '۳٫۲ T.R',
    });
    // The pattern is open at its end, since the time follows the date; the next check covers that
    // time as well, allowing no Latin digit anywhere.
    expect(row.when).toMatch(/^[۰-۹]{1,2} آذر ۱۴۰۵/);
    expect(row.when).not.toMatch(/[0-9]/);
  });
});

describe('the search over the list', () => {
  const tehran = keep(inputs('تهران', 'تهران', 'طبقات', 100));
  const kerman = keep(inputs('كرمان', 'کرمان', 'رستوران', 80));
  // Blank queries leave nothing to compare and return the whole list. A space inside a word is
  // ignored, and "مسكوني" finds the Tehran record through its category, as its city, province and
  // usage do not hold it.
  it.each([
    ['', [tehran, kerman]],
    ['  ', [tehran, kerman]],
    ['تهران', [tehran]],
    // Arabic kaf, and an Arabic yeh in the usage type
    ['كرمان', [kerman]],
    ['رستوران', [kerman]],
    ['مسكوني', [tehran]],
    ['طبق ات', [tehran]],
    ['اصفهان', []],
  ])('for "%s"', (query, found) => {
    expect(filterKept([tehran, kerman], query)).toEqual(found);
  });
});

// Two rooms in Tehran and one in Rasht, the second without a name, so that one project covers the
// cities note and the fallback title.
describe('a project', () => {
  const bedroom = keep(inputs('تهران', 'تهران', 'طبقات', 18.4));
  const hall = keep(inputs('تهران', 'تهران', 'طبقات', 42.7));
  const shop = keep(inputs('گيلان', 'رشت', 'فروشگاه لباس', 33.3));
  const project = projectOf('ویلای آقای رضایی', [
    [bedroom, 'اتاق خواب ۱', 'a'],
    [hall, '', 'b'],
    [shop, 'مغازه', 'c'],
  ]);

  it('adds up the unrounded figures of its rooms', () => {
    const totals = projectTotals(project.rooms);
    // Exact equality of floating-point sums holds because `projectTotals` adds the rooms in this
    // same order, starting from zero.
    expect(totals.kw).toBe(bedroom.kw + hall.kw + shop.kw);
    expect(totals.tr).toBe(bedroom.tr + hall.tr + shop.tr);
    expect(totals.cfm).toBe(bedroom.cfm + hall.cfm + shop.cfm);
    expect(totals.mh).toBe(bedroom.mh + hall.mh + shop.mh);
  });

  it('says when its rooms lie in more than one city', () => {
    expect(inSeveralCities(project.rooms)).toBe(true);
    expect(inSeveralCities(project.rooms.slice(0, 2))).toBe(false);
    // No rooms means no cities, which is not more than one.
    expect(inSeveralCities([])).toBe(false);
  });

  it('is shared as a text of its rooms and totals', () => {
    const totals = projectTotals(project.rooms);
    // Name at 0, cities note at 1, then two lines a room: titles at 2, 4 and 6, figures at 3, 5
    // and 7, totals last at 8. Without the note each room would move up by one.
    const lines = projectText(project).split('\n');
    expect(lines[0]).toBe('پروژه: ویلای آقای رضایی');
    expect(lines[1]).toBe('اتاق‌های این پروژه در شهرهای مختلف‌اند و اقلیمشان یکی نیست.');
    expect(lines[2]).toBe('۱. اتاق خواب ۱ (تهران، طبقات، ۱۸٫۴ متر مربع)');
    expect(lines[4]).toBe('۲. تهران · طبقات (تهران، طبقات، ۴۲٫۷ متر مربع)');
    expect(lines.at(-1)).toBe(
      `جمع پروژه: ${totals.tr.toFixed(1)} T.R OR ${totals.kw.toFixed(1)} KW · ${totals.cfm.toFixed(0)} CFM OR ${totals.mh.toFixed(0)} M^3/H`,
    );
  });
});

describe('the capacity in BTU/h', () => {
  // One kW is about 3,412 BTU/h, rounded to the nearest hundred: 100 / 10.6 is about 9.434 kW, or
  // 32,190, which reads 32,200.
  it.each([
    [100 / 10.6, '≈ ۳۲٬۲۰۰ BTU/h'],
    [0, '≈ ۰ BTU/h'],
    // 49,999.97 BTU/h rounds up to the next hundred
    [14.6535, '≈ ۵۰٬۰۰۰ BTU/h'],
    [1, '≈ ۳٬۴۰۰ BTU/h'],
  ])('of %d kW reads %s', (kw, text) => {
    expect(btuText(kw)).toBe(text);
  });
});

describe('the card', () => {
  const at = Date.UTC(2026, 11, 21, 10, 30);
  it.each([
    [3, ''],
    [3.2, 'این برآورد مساحت کف را می‌شمارد'],
  ])('of a result under a %d m ceiling carries the height note only above 3 m', (height, note) => {
    // The height replaces the 3.2 of `inputs`, and the engine is called directly because `keep`
    // has its height fixed.
    const given = { ...inputs('تهران', 'تهران', 'طبقات', 100), height };
    const result = calculateLoad(given.karbari, given.categoryName, given.city, 100, height);
    const card = resultCard(given, result, at, { name: 'علی رضایی', phone: '09351234567' });
    expect(card.note.startsWith(note)).toBe(true);
    // Both heights expect the same figures: the ceiling bears on the note, not on air flow or
    // capacity here.
    expect(card.figures.map((f) => f.text)).toEqual([
      '1293 CFM OR 2196 M^3/H',
      '2.7 T.R OR 9.4 KW',
    ]);
    // Worked out from the unrounded kW; the 9.4 shown above would give about 32,070 and read
    // 32,100.
    expect(card.btu).toBe('≈ ۳۲٬۲۰۰ BTU/h');
    expect(card.families).toBe(
      'دستگاه های مناسب این ظرفیت: هواساز DX، داکت اسپلیت، مینی چیلر روبروزن، فن کویل',
    );
    // the installer's contact, not the maker's; the maker's name is in the logo alone
    expect(card.contact).toBe('علی رضایی · تلفن: ۰۹۳۵۱۲۳۴۵۶۷');
    expect(card.heading).toBe('محاسبه بار سرمایی');
    expect(card.date).toMatch(/^۳۰ آذر ۱۴۰۵/);
  });

  it('of a project lists its rooms, the totals and the note on its cities', () => {
    const rooms = [
      keep(inputs('تهران', 'تهران', 'طبقات', 100)),
      keep(inputs('گيلان', 'رشت', 'فروشگاه لباس', 40)),
    ];
    const project = projectOf('مغازه‌ها', [
      [rooms[0], 'طبقه اول', 'a'],
      [rooms[1], '', 'b'],
    ]);
    // With no installer known, the contact must come out empty, without a stray label or
    // separator.
    const card = projectCard(project, at, null);
    expect(card.heading).toBe('پروژه: مغازه‌ها');
    // Each capacity sits between a left-to-right isolate and its closing mark, which keep the
    // Latin figures in order inside the Persian line. The unnamed room gets its city and usage as
    // title.
    expect(card.lines).toEqual([
      'طبقه اول (تهران، طبقات، ۱۰۰ متر مربع): \u20662.7 T.R OR 9.4 KW\u2069',
      `رشت · فروشگاه لباس (رشت، فروشگاه لباس، ۴۰ متر مربع): \u2066${rooms[1].tr.toFixed(1)} T.R OR ${rooms[1].kw.toFixed(1)} KW\u2069`,
    ]);
    expect(card.contact).toBe('');
    expect(card.note).toBe('اتاق‌های این پروژه در شهرهای مختلف‌اند و اقلیمشان یکی نیست.');
    expect(card.families).toBe('');
  });
});
