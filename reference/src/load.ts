/**
 * The calculator's load formula: the cooling capacity and supply air flow that a floor area
 * needs, from a usage type's coefficients for a city's climate class. The app's engine computes
 * its figures with it, and the service checks a report's figures against it.
 */
import type { DataKarbari, LAH } from './models/karbari.ts';

export const BTU_H_PER_KW = 3412;
export const BTU_H_PER_TON = 12000;
export const CFM_PER_L_S = 2.11888;
export const M3_H_PER_CFM = 1.699;

/** The four figures of a calculation, unrounded. */
export interface LoadFigures {
  /** Cooling capacity in kW. */
  kw: number;
  /** Cooling capacity in tons of refrigeration (T.R). */
  tr: number;
  /** Supply air flow in cubic feet per minute. */
  cfm: number;
  /** Supply air flow in m³/h. */
  mh: number;
}

/** The member of a coefficient triple that belongs to a climate class. */
function forClass(triple: LAH, lah: number): string {
  if (lah === 0) return triple.low;
  if (lah === 1) return triple.average;
  return triple.high;
}

/** The usage type's two coefficients for a climate class, parsed: m²/kW and L/s per m². */
export function coefficients(
  karbari: DataKarbari,
  lah: number,
): { refrigtarionM2KW: number; eastSouthWest: number } {
  return {
    refrigtarionM2KW: Number(forClass(karbari.refrigtarionM2KW, lah)),
    eastSouthWest: Number(forClass(karbari.eastSouthWest, lah)),
  };
}

/** The figures of `masahat` m² of floor used as `karbari` in a city of climate class `lah`. */
export function loadFigures(karbari: DataKarbari, lah: number, masahat: number): LoadFigures {
  const c = coefficients(karbari, lah);
  // Left to right, one step at a time: regrouping would change the last bits of the doubles.
  const kw = masahat / c.refrigtarionM2KW;
  const tr = (kw * BTU_H_PER_KW) / BTU_H_PER_TON;
  const cfm = masahat * c.eastSouthWest * CFM_PER_L_S;
  const mh = cfm * M3_H_PER_CFM;
  return { kw, tr, cfm, mh };
}
