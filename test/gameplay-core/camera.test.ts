// The camera: it follows the figure's x and tweens its ortho height when the figure is high.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { instance, near, start, type Headless } from './core';

let h: Headless | undefined;
afterEach(() => h?.destroy());

const cam = (h: Headless) => h.find('Camera');
const height = (h: Headless) => cam(h).camera!.orthoHeight;

/** Runs frames with the figure held at (x, y), its body out of the physics world. */
function holdAt(h: Headless, x: number, y: number, frames: number): void {
  const figure = h.find('Player');
  // With its body disabled, the simulation can't move the figure away from the position set before
  // each frame.
  figure.rigidbody!.enabled = false;
  for (let i = 0; i < frames; i++) {
    figure.setPosition(x, y, 0);
    h.frame();
  }
}

test('the camera stands at the figure x + 3, y 17, z 15, and stops following at game over', async () => {
  h = await start();
  for (const [x, y] of [[40, 10], [-5, 30], [120, 0]]) {
    // A single frame per position means the camera has to jump with the figure; a follow that
    // eases would fail.
    holdAt(h, x, y, 1);
    const p = cam(h).getPosition();
    near(p.x, h.find('Player').getPosition().x + 3, 'x');
    assert.deepEqual([p.y, p.z], [17, 15]);
  }
  instance(h, 'gameOver').isGameOver = true;
  const x = cam(h).getPosition().x;
  // Still following would put the camera at 303.
  holdAt(h, 300, 10, 2);
  assert.equal(cam(h).getPosition().x, x);
});

test('above y 33 the view widens to 44.5, below 28 it narrows to 27, each over 0.6 s of game time', async () => {
  h = await start();
  // 1/60 s frames at the time scale 1.2: 30 frames are 0.6 s of game time.
  holdAt(h, 20, 33, 5);
  assert.equal(height(h), 27, 'exactly 33 does not widen');
  // 15 frames are 0.3 s, half the tween, and the change is linear: 27 + 8.75 = 35.75.
  holdAt(h, 20, 33.5, 15);
  near(height(h), 27 + 17.5 / 2, 'half way', 1e-3);
  // The other 0.3 s runs with the figure already below 33, so a widening once begun must finish by
  // itself.
  holdAt(h, 20, 30, 15);
  near(height(h), 44.5, 'wide, and kept between 28 and 33', 1e-5);
  holdAt(h, 20, 28, 5);
  near(height(h), 44.5, 'exactly 28 does not narrow', 1e-5);
  holdAt(h, 20, 27.9, 30);
  near(height(h), 27, 'narrow again', 1e-5);
  assert.deepEqual([cam(h).getPosition().y, cam(h).getPosition().z], [17, 15]);
});

test('a narrowing that starts mid-widening takes over from the height reached and ends at 27', async () => {
  h = await start();
  holdAt(h, 20, 40, 10);
  const reached = height(h);
  // 10 frames are 0.2 s of the 0.6 s, so about 32.83.
  near(reached, 27 + 17.5 / 3, 'a third of the way');
  const seen: number[] = [];
  for (let i = 0; i < 30; i++) {
    holdAt(h, 20, 20, 1);
    seen.push(height(h));
  }
  // The first height is compared with the one reached, so one more widening step, a jump to 44.5
  // or a stalled frame fails.
  assert.ok(seen.every((v, i) => v < (i ? seen[i - 1] : reached)), 'narrows from the first frame on');
  near(seen[29], 27, 'ends at 27', 1e-5);
});

test('a running zoom stands still while paused; the follow goes on', async () => {
  h = await start();
  holdAt(h, 20, 40, 10);
  const reached = height(h);
  h.hostRequest('pauseGameplay');
  // These 20 frames would be 0.4 s, just enough to finish the widening if the pause did not hold
  // it.
  holdAt(h, 60, 40, 20);
  assert.equal(height(h), reached);
  near(cam(h).getPosition().x, 63, 'follows while paused');
  h.hostRequest('resumeGameplay');
  // 0.4 s, or 20 frames, of the tween remain; 25 leave a margin.
  holdAt(h, 60, 40, 25);
  near(height(h), 44.5, 'ends wide', 1e-5);
});
