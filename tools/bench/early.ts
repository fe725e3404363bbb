// The page's first game over when it comes early: in each configuration, fresh game processes each
// autoplay the first frames, then drop the figure below the world and time the frame that ends the run
// (by frame ~16,000 of the autoplayed run every shader and font has been used once; here none of the
// result panel's). Rounds of one process per configuration, each round in a new seeded order; a round's
// processes start together, then play and time one at a time, the others standing idle.
import seedrandom from 'seedrandom';
import { Child } from './child';
import type { Configuration } from './configs';

export const EARLY_FRAMES = 900;

export interface EarlyRuns {
  /** Per configuration, the game over frame's cost (ms) in each process where it was the first game over. */
  ms: number[][];
  /** Processes whose timed frame was no first game over (the run ended before, or the drop ended none). */
  missed: number[];
}

export async function earlyGameOvers(confs: Configuration[], runs: number): Promise<EarlyRuns> {
  const result: EarlyRuns = { ms: confs.map(() => []), missed: confs.map(() => 0) };
  const shuffle = seedrandom('early game over order');
  for (let r = 0; r < runs; r++) {
    const order = confs.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(shuffle() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    const children = confs.map((c) => new Child('game', c.query));
    await Promise.all(children.map((c) => c.ready));
    for (const i of order) {
      const reply = await children[i].ask<'earlyGameOver'>({ type: 'earlyGameOver', frames: EARLY_FRAMES });
      if (reply.first) result.ms[i].push(reply.ms);
      else result.missed[i]++;
    }
    for (const c of children) c.send({ type: 'exit' });
    await Promise.all(children.map((c) => c.exited));
  }
  return result;
}
