import { createHash } from 'node:crypto';

/** A UUID (version 5 layout) derived from a seed and a path: the same inputs give the same id on every build. */
export function stableUuid(seed: string, path: string): string {
  const h = createHash('sha1').update(seed).update('\u0000').update(path).digest();
  h[6] = (h[6] & 0x0f) | 0x50;
  h[8] = (h[8] & 0x3f) | 0x80;
  const x = h.subarray(0, 16).toString('hex');
  return `${x.slice(0, 8)}-${x.slice(8, 12)}-${x.slice(12, 16)}-${x.slice(16, 20)}-${x.slice(20, 32)}`;
}

export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
