// A long headless run driven by the autoplayer through the game's own input path.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { Autoplayer, recycleCounter } from '../harness/autoplayer';
import { startHeadless, type Headless } from '../harness/headless';

let h: Headless | undefined;
afterEach(() => h?.destroy());

test('20,000 frames of autoplay run without an error and recycle segments all the way', async () => {
  h = await startHeadless();
  const auto = new Autoplayer(h);
  const recycles = recycleCounter(h);
  const perQuarter = [0, 0, 0, 0];
  let seen = 0;
  const frames = 20000;
  await auto.run(frames, (i) => {
    const n = recycles();
    // The counter is cumulative, so only its growth since the last call is added. The index splits
    // the run in four: frame 4999 gives 0, frame 5000 gives 1.
    perQuarter[Math.floor((4 * i) / frames)] += n - seen;
    seen = n;
  });
  assert.deepEqual(h.errors, []);
  assert.ok(auto.stats.hooks > 100, `hooks: ${auto.stats.hooks}`);
  // Checked per quarter because a total would still pass if recycling stopped half way.
  assert.ok(perQuarter.every((n) => n > 0), `recycles per quarter: ${perQuarter}`);
});
