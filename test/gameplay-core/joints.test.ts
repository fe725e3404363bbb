// The rope joint's life: one in the world while hanging, taken out and freed exactly once,
// so that thousands of hooks do not grow the physics heap.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { mouseDown, mouseUp, touch } from '../harness/autoplayer';
import { constraint, instance, isolate, placePlayer, player, search, spyJoints, start, type Headless } from './core';

let h: Headless | undefined;
afterEach(() => h?.destroy());

/** The figure 10 below the isolated obstacle, the fail zone held back, searched. */
function ready(h: Headless): void {
  h.find('FailZone').setPosition(-93, 0, 0);
  placePlayer(h, 50, 20);
  search(h);
}

/** The address a fresh 256-byte block gets (left allocated): it climbs when freed memory is not reused. */
const heapTop = (h: Headless): number => h.Ammo._malloc(256);

test('thousands of hooks leave no joint behind and do not grow the physics heap', async () => {
  h = await start();
  isolate(h, [[50, 30]]);
  const cycle = () => {
    ready(h!);
    mouseDown(h!);
    h!.frame();
    mouseUp(h!);
  };
  for (let i = 0; i < 200; i++) cycle();
  const joints = spyJoints(h);
  const top = heapTop(h);
  for (let i = 0; i < 3000; i++) cycle();
  const growth = heapTop(h) - top;
  assert.ok(growth < 64 * 1024, `physics heap grew by ${growth} bytes`);
  assert.deepEqual([joints.added, joints.removed, joints.freed, joints.inWorld.size], [3000, 3000, 3000, 0]);
});

test('a release after the fail-zone kill took the joint out frees nothing twice', async () => {
  h = await start();
  isolate(h, [[50, 30]]);
  ready(h);
  const joints = spyJoints(h);
  mouseDown(h);
  instance(h, 'failZone').killHim();
  assert.deepEqual([joints.removed, joints.freed, constraint(h).joint], [1, 1, null]);
  assert.equal(player(h).holded, true, 'still held until the release');
  mouseUp(h);
  assert.deepEqual([joints.added, joints.removed, joints.freed], [1, 1, 1]);
  assert.equal(player(h).holded, false);
});

test('a hook from a second device while hanging replaces the joint', async () => {
  h = await start({ touch: true });
  isolate(h, [[50, 30]]);
  ready(h);
  const joints = spyJoints(h);
  mouseDown(h);
  touch(h, 'touchstart', 1);
  assert.deepEqual([joints.added, joints.freed, joints.inWorld.size], [2, 1, 1]);
  touch(h, 'touchend', 0);
  mouseUp(h);
  assert.deepEqual([joints.removed, joints.freed, joints.inWorld.size], [2, 2, 0]);
});
