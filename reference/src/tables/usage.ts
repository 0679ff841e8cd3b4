/**
 * The usage table: seven usage categories, their usage types and each type's load coefficients
 * per climate class. Names are compared by the engine as whole texts, so every character here
 * (spaces, parentheses, Persian letters) is part of the data.
 */
import type { DataCategory, DataKarbari, LAH } from '../models/karbari.ts';

export type { DataCategory, DataKarbari, LAH } from '../models/karbari.ts';

/**
 * Put before each bare file name, so 'home.png' is stored as 'assets/image/icon/home.png'.
 */
const ICON_FOLDER = 'assets/image/icon/';

/**
 * Coefficients by position, for climate classes 0, 1 and 2. A row with two or four values does not
 * compile, but values in the wrong order do.
 */
type Triple = readonly [low: string, average: string, high: string];

/**
 * Turns positions into named fields: ['11.9', '10.6', '9.2'] becomes low '11.9', average '10.6',
 * high '9.2'. It freezes its own result because freezing the enclosing record is shallow.
 */
function lah([low, average, high]: Triple): LAH {
  return Object.freeze({ low, average, high });
}

/**
 * Both coefficient sets have the same type, so swapping them compiles: the area per kW comes
 * first, the air flow second. The two inner records are already frozen when the outer one is.
 */
function karbari(name: string, icon: string, m2PerKw: Triple, airPerM2: Triple): DataKarbari {
  return Object.freeze({
    name,
    icon: ICON_FOLDER + icon,
    refrigtarionM2KW: lah(m2PerKw),
    eastSouthWest: lah(airPerM2),
  });
}

/**
 * Freezes the array it is given, not a copy, so a caller must not go on filling it. The usage
 * types inside come frozen from karbari.
 */
function category(name: string, icon: string, karbaris: DataKarbari[]): DataCategory {
  return Object.freeze({ name, icon: ICON_FOLDER + icon, karbaris: Object.freeze(karbaris) });
}

/**
 * Makes new records on each call, from the innermost outwards, so that every level is frozen.
 * Array order is the display order. By the units, a 119 m² space of the first usage type in class
 * 0 needs 119 / 11.9 = 10 kW of cooling and 119 × 4.1 = 487.9 L/s of air.
 */
function build(): readonly DataCategory[] {
  // One usage type per line: name, icon, m²/kW and L/s·m² for climate classes 0, 1, 2.
  // prettier-ignore
  return Object.freeze([
    category('مسکونی', 'maskooni.png', [
      karbari('طبقات', 'apartment.png', ['11.9', '10.6', '9.2'], ['4.1', '6.1', '8.6']),
      karbari('طبقه آخر', 'penthouse.png', ['10.8', '9.5', '8.3'], ['4.1', '6.1', '8.6']),
      karbari('ویلایی', 'home.png', ['10.8', '9.5', '8.3'], ['4.8', '7.3', '10.3']),
    ]),
    category('هتل و رستوران', 'hotel.png', [
      karbari('هتل (لابی)', 'reception-desk.png', ['9.2', '7.9', '5.8'], ['5.1', '7.1', '7.6']),
      karbari('هتل (اتاق)', 'hotel.png', ['9.2', '7.9', '5.8'], ['5.1', '7.1', '7.6']),
      karbari('رستوران', 'restaurant.png', ['5.8', '4.8', '3.7'], ['9.5', '11.3', '14.1']),
      karbari('فست فود', 'fast-food.png', ['5.8', '4.8', '3.7'], ['9.5', '11.3', '14.1']),
      karbari('تالار', 'couple.png', ['5.1', '3.9', '3.2'], ['9.1', '12.2', '18.8']),
    ]),
    category('بیمارستان', 'hospital.png', [
      karbari('سالن انتظار', 'waiting_room2.png', ['4.6', '3.7', '2.9'], ['5.1', '6.4', '7.4']),
      karbari('اتاق بیماران', 'hospital_bed.png', ['7.3', '5.8', '4.4'], ['5.1', '7.6', '10.2']),
      karbari('اتاق عمل', 'surgery-room.png', ['7.3', '5.8', '4.4'], ['5.1', '7.6', '10.2']),
      karbari('داروخانه', 'drugstore.png', ['4.8', '3.6', '2.9'], ['9.1', '11.7', '15.2']),
      karbari('کلینیک زیبایی و آرایشی', 'beauty.png', ['6.3', '4.2', '2.8'], ['7.6', '13.2', '21.3']),
    ]),
    category('آموزشی فرهنگی', 'school.png', [
      karbari('مسجد و کلیسا', 'mosque.png', ['10.6', '6.6', '4.2'], ['5.1', '10.2', '15.2']),
      karbari('کتابخانه', 'library.png', ['9', '7.4', '5.3'], ['5.1', '8.1', '10.7']),
      karbari('موزه', 'museum.png', ['9', '7.4', '5.3'], ['5.1', '8.1', '10.7']),
      karbari('سینما و تئاتر', 'cinema.png', ['10.6', '6.6', '4.2'], ['5.1', '10.2', '15.2']),
      karbari('مدرسه و دانشگاه', 'school.png', ['6.3', '4.9', '4'], ['6.2', '8.1', '11.2']),
      karbari('سالن کنفرانس', 'talar.png', ['5.1', '3.9', '3.2'], ['9.1', '12.2', '18.8']),
    ]),
    category('تجاری', 'shopping_mall.png', [
      karbari('مجتمع تجاری و پاساژ', 'shopping_mall.png', ['9.6', '6.1', '4.2'], ['5.6', '9.1', '12.7']),
      karbari('فروشگاه (زیرزمین)', 'basement_hyper.png', ['9', '7.5', '5.9'], ['3.6', '5.1', '6.1']),
      karbari('فروشگاه (همکف)', 'hyper_other_floor_1.png', ['9.2', '6.5', '4'], ['4.6', '7.1', '10.2']),
      karbari('فروشگاه (طبقات)', 'grocery.png', ['9.2', '6.5', '4'], ['4.6', '7.1', '10.2']),
      karbari('فروشگاه لباس', 'clothes_shop.png', ['9.1', '7.4', '4.9'], ['4.6', '6.1', '8.1']),
      karbari('کفش فروشی', 'shoes.png', ['7.9', '5.8', '4'], ['6.1', '8.1', '10.7']),
      karbari('مبلمان و اتومبیل', 'namayeshgah_mashin.png', ['9.2', '6.5', '4'], ['4.6', '7.1', '10.2']),
    ]),
    category('اداری', 'private_workspace.png', [
      karbari('دفتر عمومی', 'public_workspace.png', ['9.5', '7.4', '5'], ['5.1', '8.1', '11.2']),
      karbari('دفتر خصوصی', 'private_workspace.png', ['10.4', '8.2', '5.5'], ['5.1', '8.1', '11.2']),
      karbari('راهرو و انتظار', 'waiting_room1.png', ['8.6', '6.6', '4.5'], ['5.1', '8.1', '11.2']),
    ]),
    category('صنعتی', 'sanati.png', [
      karbari('کارخانه فعالیت سبک (مونتاژ قطعات)', 'sanati.png', ['6.3', '4', '2.4'], ['10.2', '18.3', '27.9']),
    ]),
  ]);
}

/**
 * Undefined until categories() is first called, then held for the life of the module and shared by
 * all its importers.
 */
let table: readonly DataCategory[] | undefined;

/** The seven usage categories in display order; built on the first call, shared afterwards. */
export function categories(): readonly DataCategory[] {
  // Assigns only while the table is unset. Building is synchronous, so no second call can come in
  // halfway, and callers may compare the records by identity.
  return (table ??= build());
}
