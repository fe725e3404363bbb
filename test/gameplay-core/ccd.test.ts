// Continuous collision on the figure: a fast drop onto a thin platform collider is caught, and
// an attribute changed at run time reaches the body.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Entity } from 'playcanvas';
import { placePlayer, start, type Headless } from './core';

let h: Headless | undefined;
afterEach(() => h?.destroy());

test('a drop at 240 that would pass through a platform in one step bounces; with CCD off it tunnels', async () => {
  h = await start();
  const started = h.app.root.children.find((c) => c.name.startsWith('StartingMap_') && (c as Entity).enabled)!;
  const collider = started.findByName('Platform')!.findByName('platform_up_col') as Entity;
  const at = collider.getPosition().clone();
  const ccd = (h.find('Player').script as unknown as { ccd: { motionThreshold: number } }).ccd;
  const drop = () => {
    // From rest, far from the platform: no contact left over from the drop before.
    placePlayer(h!, at.x, at.y + 30);
    h!.frame();
    // One physics step moves the figure 4 units: from 2.5 above the collider to 1.5 below it.
    placePlayer(h!, at.x, at.y + 2.5, 0, -240);
    h!.frames(2);
    return h!.find('Player').getPosition().y - at.y;
  };
  const drops = (n: number) => Array.from({ length: n }, drop);
  const on = drops(6);
  ccd.motionThreshold = 0;
  const off = drops(6);
  assert.ok(on.every((y) => y > 0), `caught by the sweep and thrown back up: ${on}`);
  assert.ok(off.every((y) => y < -1), `tunnels through without the sweep: ${off}`);
});
