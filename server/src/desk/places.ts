import { listOstan, type DataCity } from '@kelvora/reference/cities';
import { loadFigures } from '@kelvora/reference/load';
import { categories, type DataKarbari } from '@kelvora/reference/usage';

/** A city of the climate table with the province it lies in. */
export interface Place {
  province: string;
  city: DataCity;
}

/** A usage type with the category it belongs to. */
export interface Usage {
  category: string;
  type: DataKarbari;
}

let placesByCity: Map<string, Place[]> | undefined;
let usagesByType: Map<string, Usage[]> | undefined;

/** The places of a city name: one, or two for the few names that occur in two provinces. */
export function placesNamed(city: string): readonly Place[] {
  placesByCity ??= listOstan().reduce((byName, province) => {
    for (const city of province.cities) {
      byName.set(city.name, [...(byName.get(city.name) ?? []), { province: province.name, city }]);
    }
    return byName;
  }, new Map<string, Place[]>());
  return placesByCity.get(city) ?? [];
}

/** Whether the climate table holds a city of this name in this province. */
export function isPlace(province: string, city: string): boolean {
  return placesNamed(city).some((place) => place.province === province);
}

export function usagesNamed(type: string): readonly Usage[] {
  usagesByType ??= categories().reduce((byName, category) => {
    for (const type of category.karbaris) {
      byName.set(type.name, [...(byName.get(type.name) ?? []), { category: category.name, type }]);
    }
    return byName;
  }, new Map<string, Usage[]>());
  return usagesByType.get(type) ?? [];
}

/** The province names in the order of the climate table. */
export function provinceNames(): string[] {
  return listOstan().map((province) => province.name);
}

/** How far a report's kW may lie from its exact value: it is written with one decimal. */
const KW_ROUNDING = 0.05;

/** Whether a report's kW is that of its area used as `usage` in `place`, within rounding. */
function kwFits(place: Place, usage: Usage, figures: { area: number; kw: number }): boolean {
  const exact = loadFigures(usage.type, place.city.lah, figures.area).kw;
  // a hair of slack for the subtraction's own rounding
  return Math.abs(figures.kw - exact) <= KW_ROUNDING + 1e-9 * Math.max(1, Math.abs(exact));
}

/** The first of a city name's places whose climate gives a report's kW for its usage type. */
export function placeFitting(
  places: readonly Place[],
  usage: Usage,
  figures: { area: number; kw: number },
): Place | undefined {
  return places.find((place) => kwFits(place, usage, figures));
}

/**
 * The province and category of a report's city and usage type. A city name that two provinces
 * share is told apart, where the two differ in climate, by the kW the report gives for its
 * area; otherwise the province first in the table is taken. A name outside the tables leaves
 * its province or category empty.
 */
export function placeOf(
  cityName: string,
  typeName: string,
  figures: { area: number; kw: number },
): { province: string; category: string } {
  const places = placesNamed(cityName);
  const usage = usagesNamed(typeName)[0];
  const fitting = places.length > 1 && usage ? placeFitting(places, usage, figures) : undefined;
  return {
    province: (fitting ?? places[0])?.province ?? '',
    category: usage?.category ?? '',
  };
}
