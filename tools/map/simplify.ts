import type { Pixel } from './projection';

/** Twice the area of the triangle a, b, c (its sign tells the turn). */
function doubleArea(a: Pixel, b: Pixel, c: Pixel): number {
  return (b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1]);
}

/**
 * Visvalingam-Whyatt on a closed ring (the first corner not repeated at the end): drops, one at
 * a time, the corner whose triangle with its two neighbours is the smallest, until `keep`
 * corners are left. Removing by area keeps the corners that shape the outline, wherever they
 * are, and reaches an exact corner count.
 */
export function simplifyToCount(ring: readonly Pixel[], keep: number): Pixel[] {
  const n = ring.length;
  if (n <= keep) return [...ring];
  const prev = Array.from({ length: n }, (_, i) => (i + n - 1) % n);
  const next = Array.from({ length: n }, (_, i) => (i + 1) % n);
  const alive = new Array<boolean>(n).fill(true);
  const area = (i: number) => Math.abs(doubleArea(ring[prev[i]], ring[i], ring[next[i]]));
  const areas = ring.map((_, i) => area(i));
  // A binary heap of corner indexes by area; stale entries are skipped when popped.
  const heap: [number, number][] = [];
  const push = (entry: [number, number]) => {
    heap.push(entry);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (heap[parent][0] <= heap[i][0]) break;
      [heap[parent], heap[i]] = [heap[i], heap[parent]];
      i = parent;
    }
  };
  const pop = (): [number, number] => {
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && heap[l][0] < heap[m][0]) m = l;
        if (r < heap.length && heap[r][0] < heap[m][0]) m = r;
        if (m === i) break;
        [heap[m], heap[i]] = [heap[i], heap[m]];
        i = m;
      }
    }
    return top;
  };
  areas.forEach((a, i) => push([a, i]));
  let count = n;
  while (count > keep) {
    const [a, i] = pop();
    if (!alive[i] || a !== areas[i]) continue;
    alive[i] = false;
    count--;
    const p = prev[i];
    const q = next[i];
    next[p] = q;
    prev[q] = p;
    areas[p] = area(p);
    areas[q] = area(q);
    push([areas[p], p]);
    push([areas[q], q]);
  }
  return ring.filter((_, i) => alive[i]);
}

/** Distance from p to the segment a-b. */
function segmentDistance(p: Pixel, a: Pixel, b: Pixel): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0
      ? 0
      : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

/**
 * Douglas-Peucker on a closed ring with a tolerance in pixels: every dropped corner lies within
 * `tolerance` of the simplified line, so a drawing made from it differs from the full detail by
 * less than that anywhere.
 */
export function simplifyToTolerance(ring: readonly Pixel[], tolerance: number): Pixel[] {
  if (ring.length < 4) return [...ring];
  // Split the ring at its first corner and the corner farthest from it: two open chains.
  let far = 1;
  for (let i = 1; i < ring.length; i++) {
    if (
      Math.hypot(ring[i][0] - ring[0][0], ring[i][1] - ring[0][1]) >
      Math.hypot(ring[far][0] - ring[0][0], ring[far][1] - ring[0][1])
    )
      far = i;
  }
  const keep = new Array<boolean>(ring.length).fill(false);
  keep[0] = keep[far] = true;
  const stack: [number, number][] = [
    [0, far],
    [far, ring.length],
  ];
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    const end = ring[to % ring.length];
    let worst = -1;
    let worstDistance = tolerance;
    for (let i = from + 1; i < to; i++) {
      const d = segmentDistance(ring[i], ring[from], end);
      if (d > worstDistance) {
        worst = i;
        worstDistance = d;
      }
    }
    if (worst >= 0) {
      keep[worst] = true;
      stack.push([from, worst], [worst, to]);
    }
  }
  return ring.filter((_, i) => keep[i]);
}
