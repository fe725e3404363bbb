// The background strip: its leftmost image moves to the right end every second recycle.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Entity } from 'playcanvas';
import { placePlayer, script, startRun, type Headless } from './run';

let h: Headless | undefined;
afterEach(() => h?.destroy());

const strip = (h: Headless) => script(h, 'Root', 'appRoot').backgrounds as Entity[];
const xs = (h: Headless) => strip(h).map((i) => Math.round(i.getPosition().x * 1000) / 1000);

/** One segment recycle, as the armed map trigger runs it. */
function recycle(h: Headless): void {
  const trigger = h.app.root.find('name', 'mapGenerateCol').find((e) => (e as Entity).script?.has('trigger')) as Entity;
  (trigger.script as any).trigger.onTriggerEnter(h.find('Player'));
}

test('every second recycle: one image to the end, or two when the player is within 100 of it', async () => {
  h = await startRun();
  placePlayer(h, 300, 20);
  recycle(h);
  assert.equal(xs(h)[0], -33, 'the first recycle moves nothing');
  recycle(h);
  assert.deepEqual(xs(h).slice(0, 2), [57, 147]);
  assert.equal(xs(h).at(-1), 1587, 'the image that was at -33');
  assert.ok(Math.abs(strip(h).at(-1)!.getPosition().y - 18.143) < 1e-5);

  placePlayer(h, 1500, 20); // 87 before the end
  recycle(h);
  recycle(h);
  assert.deepEqual(xs(h).slice(-2), [1677, 1767]);
  assert.equal(xs(h)[0], 237);

  placePlayer(h, 1900, 20); // more than 100 beyond the end
  recycle(h);
  recycle(h);
  assert.deepEqual(xs(h).slice(-2), [1767, 1857]);
  assert.equal(strip(h).length, 18);
});
