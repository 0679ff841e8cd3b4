/**
 * Finding a city by a part of its name, the way people type it: the Arabic or the Persian yeh
 * and kaf, with or without the zero-width non-joiner or spaces between the parts of a name, in
 * Persian, Arabic-Indic or ASCII digits. The table itself spells names both ways, so names and
 * queries are compared by their search keys, never as typed.
 */
import { listOstan } from '../../classes/datas/citiDataFinal';
import { asciiDigits } from '../../classes/functions/digits';
import type { DataCity, DataOstan } from '../../classes/models/city';

/** Letters with two spellings in use, each to the Persian one. */
const SAME_LETTER: Readonly<Record<string, string>> = {
  '\u064a': '\u06cc', // Arabic yeh ي → Persian yeh ی
  '\u0649': '\u06cc', // alef maksura ى, the yeh of Arabic keyboards without dots → ی
  '\u0643': '\u06a9', // Arabic kaf ك → Persian kaf ک
};

/** Zero-width non-joiner and joiner, and every kind of blank. */
const GAPS = /[\u200c\u200d\s]/gu;

/** The form of a name or a query in which spellings that read the same are equal. */
export function searchKey(text: string): string {
  return asciiDigits(text)
    .replace(GAPS, '')
    .replace(/[\u064a\u0649\u0643]/gu, (ch) => SAME_LETTER[ch]);
}

/** One city with the province it belongs to. */
export interface CityHit {
  readonly city: DataCity;
  readonly ostan: DataOstan;
}

interface IndexedCity extends CityHit {
  readonly key: string;
}

let index: readonly IndexedCity[] | undefined;

/** Every city of the table with its search key, in table order; built the first time it is read. */
function cityIndex(): readonly IndexedCity[] {
  index ??= listOstan().flatMap((ostan) =>
    ostan.cities.map((city) => ({ city, ostan, key: searchKey(city.name) })),
  );
  return index;
}

/**
 * The cities whose name holds the query: whole names first, then names that begin with it,
 * then the rest, each group in table order. A query with nothing to compare finds nothing.
 */
export function searchCities(query: string): CityHit[] {
  const wanted = searchKey(query);
  if (wanted === '') return [];
  const rank = (key: string) => (key === wanted ? 0 : key.startsWith(wanted) ? 1 : 2);
  return cityIndex()
    .filter((entry) => entry.key.includes(wanted))
    .map((entry) => ({ entry, rank: rank(entry.key) }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ entry: { city, ostan } }) => ({ city, ostan }));
}

/** The province whose list holds this very city record. */
export function provinceOf(city: DataCity): DataOstan | undefined {
  return listOstan().find((ostan) => ostan.cities.includes(city));
}

/** How a city is kept on the device: its province's and its own name, as stored in the table. */
export function lastCityText({ city, ostan }: CityHit): string {
  return JSON.stringify({ ostan: ostan.name, city: city.name });
}

/** The city a kept text names, if the table still holds it. */
export function lastCityOf(text: string | null): CityHit | undefined {
  if (text === null) return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  const { ostan: ostanName, city: cityName } = (kept ?? {}) as Record<string, unknown>;
  const ostan = listOstan().find((o) => o.name === ostanName);
  const city = ostan?.cities.find((c) => c.name === cityName);
  return ostan && city ? { city, ostan } : undefined;
}
