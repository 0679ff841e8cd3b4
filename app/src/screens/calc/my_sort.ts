/** The order of a province's city list: the capital first, the rest by first letter. */
import type { DataCity, DataOstan } from '../../classes/models/city';

/**
 * Rank of each letter of the Persian alphabet, alef with madda ahead of the plain alef and waw
 * before heh. Only the Persian keheh and yeh are listed; the Arabic kaf and yeh are not.
 */
const RANKS: ReadonlyMap<string, number> = new Map([
  ['\u0622', 0.5], // آ
  ['\u0627', 1], // ا
  ['\u0628', 2], // ب
  ['\u067E', 3], // پ
  ['\u062A', 4], // ت
  ['\u062B', 5], // ث
  ['\u062C', 6], // ج
  ['\u0686', 7], // چ
  ['\u062D', 8], // ح
  ['\u062E', 9], // خ
  ['\u062F', 10], // د
  ['\u0630', 11], // ذ
  ['\u0631', 12], // ر
  ['\u0632', 13], // ز
  ['\u0698', 14], // ژ
  ['\u0633', 15], // س
  ['\u0634', 16], // ش
  ['\u0635', 17], // ص
  ['\u0636', 18], // ض
  ['\u0637', 19], // ط
  ['\u0638', 20], // ظ
  ['\u0639', 21], // ع
  ['\u063A', 22], // غ
  ['\u0641', 23], // ف
  ['\u0642', 24], // ق
  ['\u06A9', 25], // ک
  ['\u06AF', 26], // گ
  ['\u0644', 27], // ل
  ['\u0645', 28], // م
  ['\u0646', 29], // ن
  ['\u0648', 30], // و
  ['\u0647', 31], // ه
  ['\u06CC', 32], // ی
]);

/** Rank of any first character that is not in the table: after every letter. */
const OTHER_RANK = 33;

/** The sort rank of a text: that of its first UTF-16 code unit; later characters play no part. */
export function mySort(text: string): number {
  return RANKS.get(text.charAt(0)) ?? OTHER_RANK;
}

/**
 * The cities in list order: the first stored city (the capital), then a sorted copy of the
 * others, where equal ranks keep their stored order. The province's own list is left as it is.
 */
export function citiesInListOrder(ostan: DataOstan): DataCity[] {
  const [capital, ...others] = ostan.cities;
  // Array.prototype.sort is stable, so cities of one rank stay in stored order.
  return [capital, ...others.sort((a, b) => mySort(a.name) - mySort(b.name))];
}
