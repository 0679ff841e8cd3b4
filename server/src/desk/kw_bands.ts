/**
 * The bands of capacity the overview's histogram counts reports in, in kW: where each begins;
 * each ends where the next begins, the last has no end. They follow the sizes the maker's
 * families serve, from a room's split unit to a building's chiller.
 */
export const KW_BAND_STARTS = [0, 5, 10, 20, 35, 50, 100, 200, 500] as const;

/** The band of a kW figure (0 for the negative figures a modified client might send). */
export function kwBandOf(kw: number): number {
  let band = 0;
  while (band + 1 < KW_BAND_STARTS.length && kw >= KW_BAND_STARTS[band + 1]) band++;
  return band;
}
