// The start platform after a revive: the figure drops onto both of its colliders in one frame, and
// which contact comes first decides the bounce (the upper one sets the speed, the lower one pushes
// down). That order is Bullet's pair order, so it must come out as the physics world always made it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Entity } from 'playcanvas';
import { Autoplayer, flushMicrotasks, mouseUp } from '../harness/autoplayer';
import { startHeadless } from '../harness/headless';
import { withSeed } from '../harness/seeded';

/** Autoplays with seed 12, lets go at `letGo`, revives at the game over and records each bounce off the start platform. */
async function bouncesAfterRevive(letGo: number, bounces: number): Promise<[frame: number, vy: number][]> {
  return withSeed(12, async () => {
    const h = await startHeadless();
    try {
      const auto = new Autoplayer(h);
      const gameOver = (h.app.scripts.get('gameOver') as unknown as { instance: { isGameOver: boolean } }).instance;
      const figure = h.find('Player');
      let onPlatform = false;
      figure.collision!.on('collisionstart', (r: { other: Entity }) => {
        if (r.other.tags.has('startedPlatform')) onPlatform = true;
      });
      const seen: [number, number][] = [];
      let phase: 'play' | 'fall' | 'revived' = 'play';
      for (let frame = 1; seen.length < bounces && frame < letGo + 3000; frame++) {
        if (frame === letGo) {
          mouseUp(h);
          phase = 'fall';
        }
        if (phase === 'play') auto.step();
        else h.frame(1 / 60);
        if (phase === 'fall' && gameOver.isGameOver) {
          await flushMicrotasks();
          (h.find('ReviveUI').findByName('ReviveButton') as Entity).button!.fire('click');
          phase = 'revived';
        }
        if (phase === 'revived') await flushMicrotasks();
        if (phase === 'revived' && onPlatform) seen.push([frame, Math.round(figure.rigidbody!.linearVelocity.y * 100) / 100]);
        onPlatform = false;
      }
      return seen;
    } finally {
      h.destroy();
    }
  });
}

test('the bounces off the start platform after a revive come as the physics world has always made them', async () => {
  // Frame and rise speed of the first four bounces after the revive, for three places of the fall.
  const cases: [letGo: number, bounces: [number, number][]][] = [
    [1000, [[1280, 23], [1433, 23], [1586, 23], [1740, 20]]],
    [1500, [[1796, 19.75], [1929, 23], [2082, 20], [2216, 20]]],
    [2500, [[2901, 22.75], [3054, 20], [3188, 20], [3322, 20]]],
  ];
  for (const [letGo, expected] of cases) {
    assert.deepEqual(await bouncesAfterRevive(letGo, 4), expected, `let go at frame ${letGo}`);
  }
});
