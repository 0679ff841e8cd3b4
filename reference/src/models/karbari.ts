/**
 * Records of the usage table. The field names are the application's historical ones and are
 * kept because every screen and the engine use them; each doc comment says what a name means.
 */

/**
 * One load coefficient given once per climate class of a city (named after the city's `lah`
 * field, its climate class). Each value is a decimal number kept as text ("11.9", "9") and
 * parsed only when the engine computes with it.
 */
export interface LAH {
  /** Value for cities of climate class 0, the coolest. */
  readonly low: string;
  /** Value for cities of climate class 1. */
  readonly average: string;
  /** Value for cities of climate class 2, the hottest (and for any other class value). */
  readonly high: string;
}

/** A usage type ("karbari", Persian for use): what a space is used for, with its coefficients. */
export interface DataKarbari {
  /** Display name; the engine also recognises some usage types by this exact text. */
  readonly name: string;
  /** Path of the usage type's icon among the packaged assets. */
  readonly icon: string;
  /** Floor area in m² that one kW of cooling serves (m²/kW); the misspelling is historical. */
  readonly refrigtarionM2KW: LAH;
  /** Supply air flow in litres per second per m² of floor (L/s·m²); the name is historical. */
  readonly eastSouthWest: LAH;
}

/** A usage category such as residential, holding its usage types ("karbaris") in display order. */
export interface DataCategory {
  /** Display name; the engine recognises the category by this exact text. */
  readonly name: string;
  /** Path of the category's icon among the packaged assets. */
  readonly icon: string;
  readonly karbaris: readonly DataKarbari[];
}
