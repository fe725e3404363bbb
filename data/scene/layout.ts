// Screen layout at the reference resolution.

export const REFERENCE: [number, number] = [1080, 1920];

/**
 * Anchor fractions that span `px` pixels of a reference side of `side` pixels, centred where the
 * rounded fractions `from` and `to` are: each edge stays within their rounding and the size is exact.
 */
export function span(from: number, to: number, px: number, side: number): [number, number] {
  const mid = (from + to) / 2;
  const half = px / side / 2;
  return [mid - half, mid + half];
}
