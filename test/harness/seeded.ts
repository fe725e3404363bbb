// Repeatable runs: the game's draws from a seeded sequence, the engine's ids from a counter.
import * as engine from 'playcanvas';
import { seeded } from '../../tools/random';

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
