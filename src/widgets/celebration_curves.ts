// The curves of the send celebration, as worklets (the animated styles run them on the UI
// thread) that tests and the count-up call as plain functions. `v` runs 0..1 over 1400 ms.

export const CELEBRATION_MS = 1400;
export const RAY_COUNT = 12;

/** The cubic Bézier ease-out with control points (0, 0) and (0.58, 1). */
export function easeOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) = 3(1-s)s²·0.58 + s³ (x1 = 0), y(s) = 3(1-s)²s + 3(1-s)s² + s³ (y1 = 0, y2 = 1).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** Elastic ease-out with a period of 0.4: 0 at 0, 1 at 1, overshooting between. */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** The scale of the rays and the gift: 0.3 + 0.7 × elasticOut(min(1, 1.6v)). */
export function stackScale(v: number): number {
  'worklet';
  return 0.3 + 0.7 * elasticOut(Math.min(1, 1.6 * v));
}

/** Ray `i`: its height, its turn in radians and the opacity of its bright middle. */
export function ray(i: number, v: number): { height: number; angle: number; opacity: number } {
  'worklet';
  return { height: 260 * easeOut(v), angle: (i * Math.PI) / 6 + 0.6 * v, opacity: (1 - 0.5 * v) * 0.55 };
}

/** The count-up: nothing for the first quarter, then up to the points over the rest. */
export function countAt(points: number, v: number): number {
  'worklet';
  const t = Math.min(1, Math.max(0, (v - 0.25) / 0.75));
  return Math.round(points * easeOut(t));
}
