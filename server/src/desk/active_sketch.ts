/**
 * How many different phones a range of days saw, counted from one small sketch per day: a
 * HyperLogLog of 2^14 registers, each the longest run of leading zero bits among the hashes
 * that fall in it. Sketches of days merge by the larger register, so a range costs one read of
 * its days' sketches, whatever the number of entries. The count is an estimate: its standard
 * error is 1.04 / √(2^14), 0.8 %, at every size (Ertl's estimator, which needs no bias tables);
 * a few hundred phones come out within one or two.
 */

/** Bits of the hash that choose the register. */
const INDEX_BITS = 14;
export const REGISTERS = 1 << INDEX_BITS;
/** Bits left for the run of zeros; a register holds 0 (never hit) up to RANK_BITS + 1. */
const RANK_BITS = 32 - INDEX_BITS;

/** An empty day: no phone seen. */
export function emptySketch(): Uint8Array {
  return new Uint8Array(REGISTERS);
}

/** FNV-1a over the text's code units, then MurmurHash3's finalizer to spread the bits. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Adds a phone to the sketch. */
export function addToSketch(sketch: Uint8Array, phone: string): void {
  const h = hash(phone);
  const register = h >>> RANK_BITS;
  const rest = (h << INDEX_BITS) >>> 0;
  // Leading zeros of the low RANK_BITS bits, plus one; all zero counts as RANK_BITS + 1.
  const rank = rest === 0 ? RANK_BITS + 1 : Math.clz32(rest) + 1;
  if (rank > sketch[register]) sketch[register] = rank;
}

/** Merges `other` into `sketch`: the phones of both. */
export function mergeSketch(sketch: Uint8Array, other: Uint8Array): void {
  for (let i = 0; i < REGISTERS; i++) if (other[i] > sketch[i]) sketch[i] = other[i];
}

function sigma(x: number): number {
  if (x === 1) return Number.POSITIVE_INFINITY;
  let y = 1;
  let z = x;
  for (;;) {
    x *= x;
    const before = z;
    z += x * y;
    y += y;
    if (z === before) return z;
  }
}

function tau(x: number): number {
  if (x === 0 || x === 1) return 0;
  let y = 1;
  let z = 1 - x;
  for (;;) {
    x = Math.sqrt(x);
    const before = z;
    y *= 0.5;
    z -= (1 - x) ** 2 * y;
    if (z === before) return z / 3;
  }
}

/** The number of different phones the sketch holds, estimated (Ertl 2017, "improved raw"). */
export function sketchCount(sketch: Uint8Array): number {
  const histogram = new Array<number>(RANK_BITS + 2).fill(0);
  for (const rank of sketch) histogram[rank] += 1;
  const m = REGISTERS;
  let z = m * tau(1 - histogram[RANK_BITS + 1] / m);
  for (let k = RANK_BITS; k >= 1; k--) z = 0.5 * (z + histogram[k]);
  z += m * sigma(histogram[0] / m);
  return Math.round(m ** 2 / (2 * Math.LN2 * z));
}
