// The tween facility on its own manager: leg timing, yoyo and loop, order, entity binding, destroy.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as engine from 'playcanvas';

// Static imports are evaluated before this statement, so the tween module is loaded with an
// awaited dynamic import below, once the global pc is in place.
(globalThis as { pc?: unknown }).pc = engine;
const { installTweens, Tween, TweenManager, Linear, QuadraticOut, SineOut, SineIn, SineInOut, QuadraticIn, QuadraticInOut, BackIn, BackOut, BackInOut } =
  await import('../../game/tween');

const close = (actual: number, expected: number, what = '', eps = 1e-9) =>
  assert.ok(Math.abs(actual - expected) < eps, `${what} ${actual} != ${expected}`);
// Transforms go through 32-bit matrices.
const near = (actual: number, expected: number, what = '') => close(actual, expected, what, 1e-5);

/** Steps the manager in frames of dt until `seconds` have passed, calling `at` after each frame. */
function run(manager: InstanceType<typeof TweenManager>, seconds: number, dt: number, at?: (t: number) => void) {
  // The clock is local to one call and starts at 0 again, while the manager's tweens keep their
  // progress. A second run on the same manager continues them.
  let t = 0;
  // The slack absorbs rounding in the summed time: ten steps of 0.1 add up to just under 1, and
  // without it an eleventh frame would run.
  while (t < seconds - 1e-9) {
    manager.update(dt);
    t += dt;
    at?.(t);
  }
}

describe('easing functions', () => {
  const all = { Linear, QuadraticIn, QuadraticOut, QuadraticInOut, SineIn, SineOut, SineInOut, BackIn, BackOut, BackInOut };
  test('start at 0 and end at 1', () => {
    for (const [name, f] of Object.entries(all)) {
      // Compared with a tolerance because the sine curves can miss 0 or 1 by a rounding error.
      close(f(0), 0, name);
      close(f(1), 1, name);
    }
  });
  test('shapes', () => {
    // Halfway in time the curve has covered three quarters of the way: 0.5 * (2 - 0.5) = 0.75.
    // Later tests build on this value.
    close(QuadraticOut(0.5), 0.75);
    close(SineOut(0.5), Math.SQRT1_2);
    close(SineInOut(0.5), 0.5);
    assert.ok(BackOut(0.8) > 1, 'BackOut overshoots');
    assert.ok(BackIn(0.2) < 0, 'BackIn pulls back first');
  });
});

describe('tween timing', () => {
  test('one leg with delay: holds, runs, lands exactly, completes once', () => {
    const manager = new TweenManager();
    const obj = { x: 2, label: 'kept' };
    let completes = 0;
    let updates = 0;
    new Tween(obj, manager, null).to({ x: 12, label: 'ignored' }, 1, Linear).delay(0.5)
      .on('complete', () => completes++).on('update', () => updates++).start();
    const seen: [number, number][] = [];
    run(manager, 2, 0.25, (t) => seen.push([t, obj.x]));
    // The value holds at 2 for the 0.5 s delay, then gains 2.5 per 0.25 s frame: at 0.75 it is 2 +
    // 10 * 0.25 = 4.5. From 1.5 on it stays at 12.
    assert.deepEqual(seen.map(([t, x]) => [t, Math.round(x * 1000) / 1000]), [
      [0.25, 2], [0.5, 2], [0.75, 4.5], [1, 7], [1.25, 9.5], [1.5, 12], [1.75, 12], [2, 12],
    ]);
    assert.equal(obj.label, 'kept');
    assert.equal(completes, 1);
    // The frame that ends the delay counts as a step with zero progress, so the updates fall at
    // 0.5, 0.75, 1, 1.25 and 1.5.
    assert.equal(updates, 5, 'steps from the end of the delay (0.5) to the end (1.5) only');
  });

  test('a frame that jumps past the end lands on the target', () => {
    const manager = new TweenManager();
    const v = new engine.Vec3(0, 0, 0);
    new Tween(v, manager, null).to(new engine.Vec3(1, 2, 3), 0.6, SineOut).start();
    // One frame of 5 s against a leg of 0.6 s. Progress must be cut off at the end, and the
    // comparison below is exact, with no tolerance.
    manager.update(5);
    assert.deepEqual([v.x, v.y, v.z], [1, 2, 3]);
  });

  test('yoyo loop: each leg eased the same way, no jump at a leg boundary, never completes', () => {
    const manager = new TweenManager();
    const obj = { s: 1 };
    let loops = 0;
    let completed = false;
    new Tween(obj, manager, null).to({ s: 1.3 }, 0.6, QuadraticOut).yoyo(true).loop(true)
      .on('loop', () => loops++).on('complete', () => (completed = true)).start();
    // Even legs run from 1 to 1.3, odd legs back, each with the easing applied afresh. At t = 0.9
    // leg 1 is half done: 1.3 - 0.3 * 0.75 = 1.075. Playing the first leg backwards would give
    // 1.225 instead. At a boundary both formulas meet, so it does not matter which leg rounding
    // picks.
    const expected = (t: number) => {
      const leg = Math.floor(t / 0.6);
      const p = QuadraticOut((t - leg * 0.6) / 0.6);
      return leg % 2 === 0 ? 1 + 0.3 * p : 1.3 - 0.3 * p;
    };
    // 6.05 s ends one frame past the tenth boundary at 6 s, so rounding in the summed time cannot
    // change the count of ten loop events.
    run(manager, 6.05, 0.05, (t) => close(obj.s, expected(t), `t=${t.toFixed(2)}`));
    assert.equal(loops, 10);
    assert.equal(completed, false);
  });

  test('repeat counts legs in all: a yoyo of two plays goes there and back, then completes', () => {
    const manager = new TweenManager();
    const obj = { h: 27 };
    let completes = 0;
    new Tween(obj, manager, null).to({ h: 37 }, 2, SineOut).yoyo(true).repeat(2).on('complete', () => completes++).start();
    run(manager, 2, 0.5);
    close(obj.h, 37);
    // The way back needs 2 s and this runs 3, so the last second also shows that the finished
    // tween rests at 27 and does not complete again.
    run(manager, 3, 0.5);
    close(obj.h, 27);
    assert.equal(completes, 1);
  });

  test('loop without yoyo restarts from the start value', () => {
    const manager = new TweenManager();
    const obj = { x: 0 };
    new Tween(obj, manager, null).to({ x: 1 }, 1, Linear).loop(true).start();
    // The first leg ends at 1 s and the last frame is a quarter of the second, counted from 0
    // again.
    run(manager, 1.25, 0.25);
    close(obj.x, 0.25);
  });

  test('frame time 0 leaves every tween where it is', () => {
    const manager = new TweenManager();
    const obj = { x: 0 };
    new Tween(obj, manager, null).to({ x: 1 }, 1, Linear).start();
    manager.update(0.5);
    // Progress has to come from the summed frame time, not from the number of updates, or a
    // hundred empty frames would move x.
    for (let i = 0; i < 100; i++) manager.update(0);
    close(obj.x, 0.5);
  });

  test('two tweens of one field: the older steps first, so the newer one decides', () => {
    const manager = new TweenManager();
    const cam = { orthoHeight: 27 };
    new Tween(cam, manager, null).to({ orthoHeight: 44.5 }, 0.6, Linear).start();
    manager.update(0.3);
    // Started at 35.75, halfway from 27 to 44.5. The start value must be taken before the older
    // tween steps again: read after that step it would be 44.5, and the result 35.75 instead of
    // 31.375.
    new Tween(cam, manager, null).to({ orthoHeight: 27 }, 0.6, Linear).start();
    manager.update(0.3);
    // The older tween wrote 44.5, then the newer wrote its first step from 35.75 toward 27.
    close(cam.orthoHeight, 35.75 + (27 - 35.75) * 0.5);
  });

  test('stop: no further steps, stop event, stopping again changes nothing', () => {
    const manager = new TweenManager();
    const obj = { x: 0 };
    let stops = 0;
    const tween = new Tween(obj, manager, null).to({ x: 1 }, 1, Linear).loop(true).on('stop', () => stops++).start();
    manager.update(0.5);
    tween.stop();
    // The second call must not raise another stop event; the count below stays at 1.
    tween.stop();
    manager.update(0.25);
    close(obj.x, 0.5);
    assert.equal(stops, 1);
    assert.equal(tween.playing, false);
  });
});

describe('tweens made from an entity', () => {
  test('write the local position, scale and rotation back into the entity', () => {
    const manager = new TweenManager();
    const e = new engine.Entity('arrow');
    // The vector read from the entity is both the start value and the tween's target, and the
    // entity is passed as well. Changing that vector in place does not mark the engine's
    // transforms as outdated, so the tween has to write the value back through the entity.
    new Tween(e.getLocalPosition(), manager, e).to(new engine.Vec3(1.3, 0, 0), 0.8, QuadraticOut).start();
    new Tween(e.getLocalScale(), manager, e).to(new engine.Vec3(1.3, 1.3, 1.3), 0.8, Linear).start();
    new Tween(e.getLocalEulerAngles(), manager, e).rotate(new engine.Vec3(0, 0, 45), 0.8, Linear).start();
    manager.update(0.4);
    // Half the time gives 1.3 * 0.75 = 0.975. The entity has no parent, so its world position
    // equals the local one.
    near(e.getPosition().x, 1.3 * QuadraticOut(0.5));
    // Read from the world matrix, so a scale changed only in the local vector would not be enough:
    // 1 + 0.3 * 0.5 = 1.15.
    near(e.getWorldTransform().getScale().y, 1.15);
    near(e.getLocalEulerAngles().z, 22.5);
    manager.update(0.4);
    near(e.getPosition().x, 1.3);
    near(e.getLocalEulerAngles().z, 45);
  });

  test('write the world position back into an entity under a moved parent', () => {
    const manager = new TweenManager();
    const parent = new engine.Entity('group');
    parent.setPosition(10, 0, 0);
    const e = new engine.Entity('text');
    parent.addChild(e);
    new Tween(e.getPosition(), manager, e).to(new engine.Vec3(20, 4, 0), 1, Linear).start();
    // World x is halfway from 10 to 20, so 15, which is 5 relative to the parent. Written as a
    // local position, the same 15 would put the entity at world x 25.
    manager.update(0.5);
    near(e.getPosition().x, 15);
    near(e.getLocalPosition().x, 5);
    near(e.getLocalPosition().y, 2);
  });

  test('stop when the entity is destroyed', () => {
    const manager = new TweenManager();
    const e = new engine.Entity('star');
    const obj = { opacity: 1 };
    let stops = 0;
    // The target is a plain object, so the entity passed as third argument is the tween's only tie
    // to the star.
    const tween = new Tween(obj, manager, e).to({ opacity: 0 }, 1, Linear).on('stop', () => stops++).start();
    manager.update(0.5);
    e.destroy();
    // Without the stop this frame would take the opacity on to 0.25.
    manager.update(0.25);
    close(obj.opacity, 0.5);
    assert.equal(tween.playing, false);
    assert.equal(stops, 1);
  });
});

describe('the tween factories on the engine', () => {
  const owners = { AppBase: engine.AppBase.prototype, Entity: engine.Entity.prototype } as Record<string, { tween?: unknown }>;
  // Its on drops the handlers given to it, so nothing drives tweens through this app; these tests
  // look only at what lands on the prototypes.
  const stand = { on() {} } as unknown as engine.AppBase;

  /** The console errors of one install, with the engine's prototypes put back after it. */
  function install(before: () => void): { errors: string[]; after: Record<string, unknown> } {
    // Undefined for a prototype without a tween of its own, which tells the cleanup to delete the
    // property rather than redefine it.
    const kept = Object.fromEntries(Object.entries(owners).map(([name, p]) => [name, Object.getOwnPropertyDescriptor(p, 'tween')]));
    const errors: string[] = [];
    const error = console.error;
    console.error = (...a: unknown[]) => errors.push(a.join(' '));
    try {
      before();
      installTweens(stand);
      // Built before the finally block runs, so it holds the members as the install left them and
      // not the restored ones.
      return { errors, after: Object.fromEntries(Object.entries(owners).map(([name, p]) => [name, p.tween])) };
    } finally {
      console.error = error;
      // The prototypes are shared by all tests in this process. Without restoring them, the
      // members set here would still be there when the game test below installs its tweens.
      for (const [name, p] of Object.entries(owners)) {
        if (kept[name]) Object.defineProperty(p, 'tween', kept[name]);
        else delete p.tween;
      }
    }
  }

  test('an engine member named tween stays, with one console error naming it', () => {
    const engines = { AppBase: () => 'the engine\'s', Entity: () => 'the engine\'s' } as Record<string, unknown>;
    const { errors, after } = install(() => {
      for (const [name, p] of Object.entries(owners)) p.tween = engines[name];
    });
    // Functions compare by reference here, so this proves that the engine's own members are still
    // in place.
    assert.deepEqual(after, engines);
    assert.equal(errors.length, 2, errors.join('\n'));
    // The space in front and the space or semicolon behind pin the exact name, so a longer name
    // that merely contains it does not match.
    assert.match(errors[0], / AppBase\.tween[ ;]/);
    assert.match(errors[1], / Entity\.tween[ ;]/);
  });

  test('an install replaces an earlier install\'s factories without a word', () => {
    let earlier: Record<string, unknown> = {};
    const { errors, after } = install(() => {
      // Runs after console.error has been replaced, so the empty error list covers both installs.
      installTweens(stand);
      earlier = { AppBase: owners.AppBase.tween, Entity: owners.Entity.tween };
    });
    assert.deepEqual(errors, []);
    // Each install must leave new functions; keeping the earlier ones silently would pass the
    // error check but fail here.
    for (const name of Object.keys(owners)) assert.notEqual(after[name], earlier[name], name);
    assert.equal(typeof after.Entity, 'function');
  });
});

describe('tweens in the game', () => {
  test('run on the scaled frame time, stand still at time scale 0, run on disabled entities, tint elements', async () => {
    const { startHeadless } = await import('../harness/headless');
    const h = await startHeadless();
    try {
      const { pc, app } = h;
      h.frame(); // the engine's first frame has no time
      const box = new pc.Entity('box');
      app.root.addChild(box);
      // Disabled before its tween starts, so the whole movement happens on an entity that is
      // switched off.
      box.enabled = false;
      const image = new pc.Entity('tinted');
      image.addComponent('element', { type: 'image', width: 10, height: 10 });
      app.root.addChild(image);
      box.tween(box.getLocalPosition()).to(new pc.Vec3(12, 0, 0), 1, Linear).start();
      image.tween(image.element!.color).to(new pc.Color(0, 0.5, 1), 1, Linear).start();
      // 0.3 of the one-second leg has passed, so x is 12 * 0.3 = 3.6.
      h.frames(5, 0.05); // 0.25 real s at 1.2 = 0.3 game s
      near(box.getLocalPosition().x, 3.6);
      // The drawn colour (a linear uniform), not only the element's colour object.
      const drawn = (image.element as unknown as { _image: { _colorUniform: Float32Array } })._image._colorUniform;
      // Green goes from 1 to 0.5 and stands at 0.85 after 0.3 of the leg. The uniform holds linear
      // values, so the expected colour is converted before its green is compared.
      near(drawn[1], new pc.Color().linear(new pc.Color(0.7, 1 + (0.5 - 1) * 0.3, 1)).g, 'the element takes the tint');
      h.hostRequest('pauseGameplay');
      h.frames(20, 0.05);
      near(box.getLocalPosition().x, 3.6);
      h.hostRequest('resumeGameplay');
      // 20 frames of 0.05 s at 1.2 give 1.2 game seconds, more than the 0.7 left. Had the tween
      // ended or been dropped during the pause, x would not reach 12.
      h.frames(20, 0.05);
      near(box.getLocalPosition().x, 12);
      let done = false;
      // Started from the app, with a plain object and no entity. The 30 frames below give 1.8 game
      // seconds for a tween of 0.5.
      app.tween({ v: 0 }).to({ v: 1 }, 0.5, Linear).on('complete', () => (done = true)).start();
      h.frames(30, 0.05);
      assert.ok(done);
    } finally {
      h.destroy();
    }
  });
});
