// Repeatable runs: the game's draws from a seeded sequence, the engine's ids from a counter.
import * as engine from 'playcanvas';

/** mulberry32 */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs `body` with `Math.random` drawing from `seed` and entity ids counted from 1, then puts both back. */
export async function withSeed<T>(seed: number, body: () => Promise<T>): Promise<T> {
  const random = Math.random;
  const create = engine.guid.create;
  let ids = 0;
  Math.random = seeded(seed);
  engine.guid.create = () => `look-${++ids}`;
  try {
    return await body();
  } finally {
    Math.random = random;
    engine.guid.create = create;
  }
}
