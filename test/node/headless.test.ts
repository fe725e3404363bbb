/*
 * Starts the engine without a browser through `startHeadless` and checks what a start leaves
 * behind and how its clock moves. The first suite shares one running instance, stepped by hand
 * through `frame`, `frames` and `advance`, so a test that changes the time scale or adds a
 * listener has to undo it. The second suite makes a start fail and then starts again in the same
 * process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHeadless, type Headless } from '../harness/headless';

describe('headless engine', () => {
  let h: Headless;
  before(async () => {
    h = await startHeadless();
    h.frame(); // the engine's first frame has dt 0
  });
  // When the start rejects, `h` stays unset; the optional call lets that first error be the one
  // reported.
  after(() => h?.destroy());

  it('loads Bullet before the configuration and runs the joined game file once', () => {
    assert.equal(typeof h.Ammo.btGeneric6DofConstraint, 'function');
    assert.ok((h.app.systems as any).rigidbody.dynamicsWorld);
    assert.equal(h.document.scriptsRun.filter((s) => s.startsWith('__game-scripts.js')).length, 1);
    assert.equal(h.app.scripts.list().length, 25);
  });

  it('clamps then scales the frame time as the engine loop does', () => {
    const dts: number[] = [];
    const record = (dt: number) => dts.push(dt);
    h.app.on('update', record);
    h.app.timeScale = 1.2;
    h.frame(1);
    h.frame(1 / 60);
    h.app.timeScale = 0;
    h.frame(1 / 60);
    h.app.timeScale = 1.2;
    h.app.off('update', record);
    // A frame of 1 s is clamped to 0.1 and then scaled to 0.12; scaling before clamping would give
    // 0.1.
    assert.ok(Math.abs(dts[0] - 0.1 * 1.2) < 1e-9, String(dts[0]));
    assert.ok(Math.abs(dts[1] - 1.2 / 60) < 1e-6, String(dts[1]));
    assert.equal(dts[2], 0);
  });

  it('runs page timers on the same clock as the frames', () => {
    let fired = 0;
    setTimeout(() => { fired++; }, 100);
    h.frames(5);
    assert.equal(fired, 0);
    h.advance(30);
    assert.equal(fired, 1);
  });
});

describe('a headless start that throws', () => {
  it('gives back the clock and the console, so the next start in the same file works', async () => {
    const { error, warn } = console;
    const failing = startHeadless({ scene: false, beforePreload: () => { throw new Error('stand-in failure'); } });
    await assert.rejects(failing, /stand-in failure/);
    assert.equal(console.error, error);
    assert.equal(console.warn, warn);
    const h = await startHeadless({ scene: false });
    h.destroy();
  });
});
