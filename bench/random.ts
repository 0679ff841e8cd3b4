/** A repeatable stream of pseudo-random numbers in [0, 1), for the benchmarks' content. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x9e3779b9) | 0;
    state = Math.imul(state ^ (state >>> 13), 0x297a2d39) ^ (state >>> 16);
    return (state >>> 0) / 2 ** 32;
  };
}
