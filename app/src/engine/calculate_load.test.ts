/*
 * Tests calculateLoad at three levels: exact unrounded figures, the rounded strings of the report,
 * and the equipment recommended for each usage type and capacity. The tests look usage types up in
 * the real table and pair them with a made-up city, so the expected numbers depend on the shared
 * coefficients as well as on the engine. Expected equipment is written as one letter per set,
 * which expectSet resolves through SETS and compares with the result. The recommendation tests
 * work backwards, from a wanted capacity to the floor area that gives it.
 */
import { describe, expect, it } from 'vitest';
import { reportJson } from '@kelvora/protocol/report';
import { coefficients } from '@kelvora/reference/load';
import { calculateLoad } from './calculate_load';
import { categories } from '../classes/datas/Ashreafinalfile';
import { listOstan } from '../classes/datas/citiDataFinal';
import * as catalog from '../classes/datas/catalog';
import { DataCity } from '../classes/models/city';
import type { DataCatalog } from '../classes/models/catalog';
import type { DataKarbari } from '../classes/models/karbari';

/**
 * Only `lah` and the name reach the result: the climate class picks the coefficients and the name
 * goes into the report. The temperatures and humidities just complete the record, so one set of
 * values serves every class.
 */
function city(lah: number, name = 'تهران'): DataCity {
  return new DataCity({
    hight: 3900,
    lah,
    name,
    summerKoshk: 100,
    summerMartoob: 70,
    summerNesbi: 20,
    winterKoshk: 30,
    winterNesbi: 60,
  });
}

/** The usage type of that name, with the name of the category that holds it. */
function usage(name: string): { karbari: DataKarbari; categoryName: string } {
  // The category name has to come back with the usage type, because the recommendation rules match
  // on both and the usage record is passed without its category.
  for (const c of categories()) {
    const karbari = c.karbaris.find((k) => k.name === name);
    if (karbari) return { karbari, categoryName: c.name };
  }
  // A name the table no longer spells this way stops the test with that name in the message,
  // instead of an obscure error on an undefined record.
  throw new Error(`no usage type ${name}`);
}

/**
 * The height has a default because it appears in the report only; tests of figures and sets can
 * leave it out.
 */
function run(name: string, lah: number, area: number, height = 3) {
  const { karbari, categoryName } = usage(name);
  return calculateLoad(karbari, categoryName, city(lah), area, height);
}

/**
 * Order within a set counts, since entry i must land in slot i: F and G hold the same four entries
 * and differ only in their order. Labels are spelled out here instead of taken from the engine's
 * constants, so a changed label fails the tests. The catalog functions are stored uncalled and run
 * in expectSet.
 */
const SETS: Record<string, [string, () => DataCatalog][]> = {
  A: [
    ['هواساز DX', catalog.havaSazDx],
    ['داکت اسپلیت', catalog.doctSplit],
    ['مینی چیلر روبروزن', catalog.miniChilerRobrozn],
    ['فن کویل', catalog.fanQuelSaghfi],
  ],
  B: [
    ['هواساز DX', catalog.havaSazDx],
    ['داکت اسپلیت', catalog.doctSplit],
    ['مینی چیلر بالازن', catalog.miniChilerBalazan],
    ['فن کویل', catalog.fanQuelSaghfi],
  ],
  C: [
    ['هواساز DX', catalog.havaSazDx],
    ['داکت اسپلیت', catalog.doctSplit],
    ['چیلر اسکرال', catalog.chiler],
    ['فن کویل', catalog.fanQuelSaghfi],
  ],
  D: [
    ['هواساز DX', catalog.havaSazDx],
    ['پکیج یونیت', catalog.packageUnit],
    ['مینی چیلر روبروزن', catalog.miniChilerRobrozn],
    ['فن کویل', catalog.fanQuelSaghfi],
  ],
  E: [
    ['هواساز', catalog.havaSaz],
    ['پکیج یونیت', catalog.packageUnit],
    ['مینی چیلر بالازن', catalog.miniChilerBalazan],
    ['فن کویل', catalog.fanQuelSaghfi],
  ],
  F: [
    ['هواساز', catalog.havaSaz],
    ['پکیج یونیت', catalog.packageUnit],
    ['چیلر اسکرال', catalog.chiler],
    ['فن کویل', catalog.fanQuelSaghfi],
  ],
  G: [
    ['چیلر اسکرال', catalog.chiler],
    ['فن کویل', catalog.fanQuelSaghfi],
    ['هواساز', catalog.havaSaz],
    ['پکیج یونیت', catalog.packageUnit],
  ],
  H: [
    ['لامینار فلو', catalog.laminarFlo],
    ['هواساز هایژنیک', catalog.havaSazHazhnik],
    ['چیلر اسکرال', catalog.chiler],
  ],
  I: [
    ['هواساز هایژنیک', catalog.havaSazHazhnik],
    ['مینی چیلر روبروزن', catalog.miniChilerRobrozn],
    ['فن کویل', catalog.fanQuelSaghfi],
  ],
  J: [
    ['هواساز هایژنیک', catalog.havaSazHazhnik],
    ['مینی چیلر بالازن', catalog.miniChilerBalazan],
    ['فن کویل', catalog.fanQuelSaghfi],
  ],
  K: [
    ['هواساز هایژنیک', catalog.havaSazHazhnik],
    ['چیلر اسکرال', catalog.chiler],
    ['فن کویل', catalog.fanQuelSaghfi],
  ],
  '-': [],
};

/** Checks labels, empty slots and that the entries are the shared catalog records. */
function expectSet(result: ReturnType<typeof calculateLoad>, letter: string) {
  const set = SETS[letter];
  const labels = set.map(([label]) => label);
  // Four blanks are appended and the list cut back to four, so a set of three, such as H, expects
  // one blank at the end and "-" expects four.
  expect(result.recomendTxt).toEqual([...labels, '', '', '', ''].slice(0, 4));
  // The pictures are not padded as the labels are. The length check is needed because the loop
  // below walks the expected entries only and would not notice an extra one.
  expect(result.recomendImg).toHaveLength(set.length);
  // `toBe` compares identity, so a catalog function has to return the same object on every call;
  // an equal copy would fail.
  set.forEach(([, entry], i) => expect(result.recomendImg[i]).toBe(entry()));
}

describe('calculateLoad figures and bands', () => {
  // Exact doubles of kw = A / c, tr = kw × 3412 / 12000, cfm = A × d × 2.11888, mh = cfm × 1.699,
  // each evaluated left to right; regrouping a product or quotient changes the last bits here.
  it.each([
    [100, 9.433962264150944, 2.6823899371069184, 1292.5167999999999, 2195.9860432],
    [37, 3.4905660377358494, 0.9924842767295597, 478.23121599999996, 812.514835984],
    [73.3, 6.915094339622642, 1.9661918238993712, 947.4148143999998, 1609.6577696655997],
    [186.4, 17.58490566037736, 4.999974842767296, 2409.2513151999997, 4093.3179845247996],
    [559.2, 52.754716981132084, 14.99992452830189, 7227.7539455999995, 12279.953953574399],
  ])(
    'computes %f m² of apartment floors in class 1 step by step, left to right',
    (area, kw, tr, cfm, mh) => {
      // The comparison has no tolerance. For the first row, 100 / 10.6 gives 9.43396… kW, × 3412 /
      // 12000 gives 2.68238… T.R, 100 × 6.1 × 2.11888 gives 1292.5168 CFM, and × 1.699 gives
      // 2195.986 m³/h.
      const r = run('طبقات', 1, area);
      expect([r.kw, r.tr, r.cfm, r.mh]).toEqual([kw, tr, cfm, mh]);
    },
  );

  it('gives the figures the result screen shows for 100 m² of apartment floors in Tehran', () => {
    // Uses the record from the climate table rather than the made-up city, so Tehran's own class
    // is covered too: a different class there would change all four figures.
    const tehran = listOstan()
      .find((o) => o.name === 'تهران')
      ?.cities.find((c) => c.name === 'تهران');
    if (!tehran) throw new Error('Tehran is missing from the climate table');
    const { karbari, categoryName } = usage('طبقات');
    const r = calculateLoad(karbari, categoryName, tehran, 100, 3);
    expect([r.reportMap.get('cfm'), r.reportMap.get('mh')]).toEqual(['1293', '2196']);
    expect([r.reportMap.get('tr'), r.reportMap.get('kw')]).toEqual(['2.7', '9.4']);
    expectSet(r, 'A');
  });

  // The band is chosen from the unrounded T.R, so rows that print the same "5.0" can differ in
  // set. The edge areas come from inverting the formula: 5 × 12000 / 3412 × 10.6 is about
  // 186.40094 m². Zero belongs to the lowest band. A negative or NaN area falls in no band, yet
  // usage types whose rule ignores capacity still get their set, as the last two rows show.
  it.each([
    // usage type, class, area, kw, tr, cfm, mh, set
    ['طبقات', 1, 100, '9.4', '2.7', '1293', '2196', 'A'],
    ['طبقات', 1, 186.4, '17.6', '5.0', '2409', '4093', 'A'], // T.R 4.99997: rounds up, band does not
    ['طبقات', 1, 186.40093786635398, '17.6', '5.0', '2409', '4093', 'A'], // T.R one step below 5
    ['طبقات', 1, 186.400937866354, '17.6', '5.0', '2409', '4093', 'B'], // T.R exactly 5
    ['طبقات', 1, 186.41, '17.6', '5.0', '2409', '4094', 'B'],
    ['طبقات', 1, 559.202813599062, '52.8', '15.0', '7228', '12280', 'B'], // T.R one step below 15
    ['طبقات', 1, 559.2028135990621, '52.8', '15.0', '7228', '12280', 'C'], // T.R exactly 15
    ['فست فود', 2, 195.1, '52.7', '15.0', '5829', '9903', 'E'],
    ['فست فود', 2, 195.1934349355217, '52.8', '15.0', '5832', '9908', 'F'], // T.R exactly 15
    ['فست فود', 2, 195.2, '52.8', '15.0', '5832', '9908', 'F'],
    ['طبقات', 1, 0, '0.0', '0.0', '0', '0', 'A'],
    ['فست فود', 2, 0, '0.0', '0.0', '0', '0', 'D'],
    ['دفتر عمومی', 1, 0, '0.0', '0.0', '0', '0', 'A'],
    ['طبقات', 1, -10, '-0.9', '-0.3', '-129', '-220', '-'],
    ['طبقات', 1, Number.NaN, 'NaN', 'NaN', 'NaN', 'NaN', '-'],
    ['اتاق عمل', 1, -10, '-1.7', '-0.5', '-161', '-274', 'H'],
    ['هتل (لابی)', 1, -10, '-1.3', '-0.4', '-150', '-256', 'G'],
  ])(
    '%s, class %i, %f m²: %s KW, %s T.R, %s CFM, %s m³/h, set %s',
    (name, lah, area, kw, tr, cfm, mh, set) => {
      const r = run(name, lah, area);
      expect([
        r.reportMap.get('kw'),
        r.reportMap.get('tr'),
        r.reportMap.get('cfm'),
        r.reportMap.get('mh'),
      ]).toEqual([kw, tr, cfm, mh]);
      expectSet(r, set);
    },
  );
});

/** Floor area that gives the wanted T.R for a usage type in a city of class 1. */
function areaFor(name: string, tr: number): number {
  // Solves tr = area / c × 3412 / 12000 for the area. With c = 10.6, a wanted 4 T.R needs about
  // 149.1 m². The result may be off in its last bits, so it suits targets well inside a band, not
  // on an edge.
  return ((tr * 12000) / 3412) * coefficients(usage(name).karbari, 1).refrigtarionM2KW;
}

describe('calculateLoad recommendations', () => {
  // Sets chosen at T.R 1, 4, 10 and 20 and for a negative area; "-" is no recommendation.
  it.each([
    ['طبقات', 'AABC-'],
    ['طبقه آخر', 'AABC-'],
    ['ویلایی', 'AABC-'],
    ['هتل (لابی)', 'GGGGG'],
    ['هتل (اتاق)', 'GGGGG'],
    ['رستوران', 'DDEF-'], // decided by the usage type before its category is looked at
    ['فست فود', 'DDEF-'],
    ['تالار', 'GGGGG'],
    ['سالن انتظار', 'KKKKK'],
    ['اتاق بیماران', 'KKKKK'],
    ['اتاق عمل', 'HHHHH'],
    ['داروخانه', 'AABC-'],
    ['کلینیک زیبایی و آرایشی', 'IIJK-'],
    ['مسجد و کلیسا', 'AABC-'],
    ['کتابخانه', 'AABC-'],
    ['موزه', 'AABC-'],
    ['سینما و تئاتر', 'AABC-'],
    ['مدرسه و دانشگاه', 'AABC-'],
    ['سالن کنفرانس', 'AABC-'],
    ['مجتمع تجاری و پاساژ', 'AABC-'],
    ['فروشگاه (زیرزمین)', 'AABC-'],
    ['فروشگاه (همکف)', 'AABC-'],
    ['فروشگاه (طبقات)', 'AABC-'],
    ['فروشگاه لباس', 'AABC-'],
    ['کفش فروشی', 'AABC-'],
    ['مبلمان و اتومبیل', 'AABC-'],
    ['دفتر عمومی', 'AABF-'],
    ['دفتر خصوصی', 'AABF-'],
    ['راهرو و انتظار', 'AABF-'],
    ['کارخانه فعالیت سبک (مونتاژ قطعات)', '-----'],
  ])('%s gives sets %s', (name, letters) => {
    // Position in the string pairs with position in this list: "AABC-" means A at 1 and 4 T.R, B
    // at 10, C at 20 and nothing for the negative area. The targets touch each of the four bands
    // once. Five equal letters mark a rule that ignores capacity, and "-----" a usage type that no
    // rule matches.
    const areas = [...[1, 4, 10, 20].map((tr) => areaFor(name, tr)), -50];
    // The city must be of class 1, the class areaFor takes its coefficient from; in another class
    // the areas would give other capacities and could land in other bands.
    areas.forEach((area, i) => expectSet(run(name, 1, area), letters[i]));
  });

  it('matches the category by its whole name', () => {
    const { karbari } = usage('طبقات');
    // The trailing blank is the point: the rules compare with ===, so this name matches none of
    // them, while the exact name would give set A at 100 m².
    expect(calculateLoad(karbari, 'مسکونی ', city(1), 100, 3).recomendImg).toEqual([]);
  });
});

describe('the calculation report', () => {
  it('is the compact JSON of the report, keys in order and Persian unescaped', () => {
    const r = run('طبقات', 1, 100, 3);
    // Comparing the raw string instead of a parsed object makes key order, spacing and escaping
    // part of the check. Every value is a string, and whole inputs still carry one decimal: 100
    // becomes "100.0".
    expect(reportJson(r.reportMap)).toBe(
      '{"calc":"true","city":"تهران","karbary":"طبقات","height":"3.0","masahat":"100.0",' +
        '"kw":"9.4","tr":"2.7","cfm":"1293","mh":"2196","recomendTxt1":"هواساز DX",' +
        '"recomendTxt2":"داکت اسپلیت","recomendTxt3":"مینی چیلر روبروزن","recomendTxt4":"فن کویل",' +
        '"device":"mobile"}',
    );
  });

  // The three cases cover a set of three with its blank fourth label, a negative area that is
  // reported as given, and a usage type without recommendations whose figures are still worked
  // out.
  it.each([
    // usage type, area, height, reported area and height, kw, tr, cfm, mh, labels
    [
      'اتاق عمل',
      120.5,
      2.8,
      ['120.5', '2.8'],
      ['20.8', '5.9', '1940', '3297'],
      ['لامینار فلو', 'هواساز هایژنیک', 'چیلر اسکرال', ''],
    ],
    ['طبقات', -10, 3.5, ['-10.0', '3.5'], ['-0.9', '-0.3', '-129', '-220'], ['', '', '', '']],
    [
      'کارخانه فعالیت سبک (مونتاژ قطعات)',
      500,
      4,
      ['500.0', '4.0'],
      ['125.0', '35.5', '19388', '32940'],
      ['', '', '', ''],
    ],
  ])(
    '%s on %f m² under %f m: every entry in order',
    (name, area, height, inputs, figures, labels) => {
      const r = run(name, 1, area, height);
      // Spreading the map into an array of pairs makes the order of the entries count. The height
      // comes before the area in the report, while `inputs` lists the area first, hence index 1
      // before 0.
      expect([...r.reportMap]).toEqual([
        ['calc', 'true'],
        ['city', 'تهران'],
        ['karbary', name],
        ['height', inputs[1]],
        ['masahat', inputs[0]],
        ['kw', figures[0]],
        ['tr', figures[1]],
        ['cfm', figures[2]],
        ['mh', figures[3]],
        ['recomendTxt1', labels[0]],
        ['recomendTxt2', labels[1]],
        ['recomendTxt3', labels[2]],
        ['recomendTxt4', labels[3]],
        ['device', 'mobile'],
      ]);
      expect(r.recomendTxt).toEqual(labels);
    },
  );
});
