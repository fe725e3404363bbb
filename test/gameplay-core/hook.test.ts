// The press and the hook: reach, the closest-obstacle rule, the speed re-aim, the rope length,
// the release boost and the input gates of mouse and touch.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { mouseDown, mouseLeave, mouseUp, touch } from '../harness/autoplayer';
import {
  constraint, instance, isolate, listenSounds, near, placePlayer, player, search, spyJoints, start, touchHint,
  type Headless,
} from './core';

let h: Headless | undefined;
afterEach(() => h?.destroy());

/**
 * A copy, so that a reading taken before a release can be compared with the one after it.
 */
const velocity = (h: Headless) => h.find('Player').rigidbody!.linearVelocity.clone();
/**
 * This is the entity's own vector, not a copy; clone it before comparing it across a press.
 */
const dofAt = (h: Headless) => h.find('DoF').getPosition();

describe('reach', () => {
  test('an obstacle exactly 30 from the centre hooks', async () => {
    h = await start();
    const [hook] = isolate(h, [[50, 40]]);
    // 40 - 10 = 30 exactly, so the limit itself still counts as within reach.
    placePlayer(h, 50, 10);
    search(h);
    assert.equal(player(h).closestObstacle, hook);
    // Installed after the search and before the press, so the counts and sounds belong to the
    // press alone.
    const joints = spyJoints(h);
    const sounds = listenSounds(h);
    assert.equal(touchHint(h).enabled, true);
    mouseDown(h);
    assert.equal(joints.inWorld.size, 1, 'one joint in the physics world');
    assert.deepEqual(sounds, ['hook']);
    assert.equal(touchHint(h).enabled, false, 'the touch hint closes');
    assert.equal(player(h).holded, true);
    assert.equal(player(h).isHanging, true);
    assert.deepEqual([dofAt(h).x, dofAt(h).y], [50, 40]);
  });

  test('at 30.01 nothing hooks, though the pivot moves onto the obstacle', async () => {
    h = await start();
    // 40.01 - 10 = 30.01, just out of reach. The search itself has no such limit, so this obstacle
    // is still the one the press aims at.
    isolate(h, [[50, 40.01]]);
    placePlayer(h, 50, 10);
    search(h);
    const joints = spyJoints(h);
    const sounds = listenSounds(h);
    mouseDown(h);
    assert.equal(joints.added, 0);
    assert.deepEqual(sounds, []);
    assert.equal(touchHint(h).enabled, true);
    assert.equal(player(h).holded, false);
    // drawBool tells that a press is in force and holded that a rope exists; out of reach they
    // differ.
    assert.equal(player(h).drawBool, true, 'the press is in force, out of reach');
    // 40.01 has no exact binary value, hence the tolerance; the whole numbers 50 and 40 in the
    // test before compare exactly.
    near(dofAt(h).y, 40.01, 'pivot y');
    // A release in this state does nothing; the next press within reach hooks.
    mouseUp(h);
    // Now 20.01 away. The earlier miss must leave nothing behind that blocks this hook.
    placePlayer(h, 50, 20);
    search(h);
    mouseDown(h);
    assert.equal(joints.inWorld.size, 1);
  });
});

describe('the closest obstacle', () => {
  /** Puts the fail zone's front at x. */
  const frontAt = (h: Headless, x: number) => h.find('FailZone').setPosition(x - 70, 0, 0);

  test('an obstacle on the fail zone front is never chosen; 0.001 right of it is', async () => {
    h = await start();
    // The figure will stand 2 below the first obstacle and about 19.6 from the second, so choosing
    // the second shows that the front overrules nearness.
    const [onFront, far] = isolate(h, [[60.5, 20], [80, 20]]);
    frontAt(h, 60.5);
    placePlayer(h, 60.5, 18);
    search(h);
    assert.equal(player(h).closestObstacle, far);
    // The obstacle moves and the front stays, so 0.001 alone changes the answer.
    onFront.setPosition(60.501, 20, 0);
    search(h);
    assert.equal(player(h).closestObstacle, onFront);
  });

  test('of two at equal distance the smaller x wins, whatever their order in the list', async () => {
    h = await start();
    // Both obstacles are 10 across and 10 up from the figure, about 14.1 away. Swapping the points
    // swaps which one the search meets first, so a rule such as "first found wins" would fail one
    // round.
    for (const points of [[[40, 20], [60, 20]], [[60, 20], [40, 20]]] as [number, number][][]) {
      isolate(h, points);
      placePlayer(h, 50, 10);
      search(h);
      assert.equal(player(h).closestObstacle.getPosition().x, 40);
    }
  });

  test('a disabled obstacle is passed over; when none qualifies the last choice stays', async () => {
    h = await start();
    // The first is about 2.8 away and the second about 20.1, so only being disabled can lose the
    // first its place.
    const [near1, near2] = isolate(h, [[52, 20], [70, 20]]);
    placePlayer(h, 50, 18);
    near1.enabled = false;
    search(h);
    assert.equal(player(h).closestObstacle, near2);
    near2.enabled = false;
    search(h);
    // The remembered obstacle is itself disabled by now: closestObstacle may point to one that is
    // no longer a candidate.
    assert.equal(player(h).closestObstacle, near2, 'no candidate: the choice stays');
  });

  test('the guide ring shows on the closest obstacle within the vertical reach only', async () => {
    h = await start();
    const [hook] = isolate(h, [[70, 20]]);
    const ring = hook.findByName('ObsLines')!;
    placePlayer(h, 50, 18);
    search(h);
    assert.equal(ring.enabled, true, 'shown although 20 away sideways');
    // Directly below the obstacle, but 20 + 10.5 = 30.5 under it, so the vertical gap alone hides
    // the ring.
    placePlayer(h, 70, -10.5);
    search(h);
    assert.equal(ring.enabled, false);
  });
});

describe('the speed re-aim at a hook', () => {
  // The hook is 20 above the figure; velocity given, velocity expected right after the press.
  const firstHook: [string, [number, number], [number, number]][] = [
    ['at rest: counter-clockwise at 15', [0, 0], [15, 0]],
    ['moving left at 30: counter-clockwise at 25', [-30, 0], [25, 0]],
  ];
  // Here the sideways part gives the sense and the whole speed gives the amount: (-12, 16) has
  // length 20, within 15 to 25, and becomes (-20, 0). Motion straight along the rope has no sense
  // of rotation, so it ends at zero and not at the minimum of 15.
  const laterHook: [string, [number, number], [number, number]][] = [
    ['clockwise at 10: clockwise at 15', [-10, 0], [-15, 0]],
    ['counter-clockwise at 40: at 25', [40, 0], [25, 0]],
    ['clockwise at 20, partly along the rope: the whole speed along the circle', [-12, 16], [-20, 0]],
    ['straight along the rope: no speed at all', [0, 10], [0, 0]],
  ];

  /** Hooks the obstacle at (50, 30) from (50, 10) with each case's velocity and checks the re-aimed one. */
  function checkReaim(h: Headless, cases: typeof firstHook, firstInput: boolean): void {
    for (const [what, v, expected] of cases) {
      // Set anew for every case, so that a hook made by the case before does not decide which rule
      // applies.
      player(h).firstInput = firstInput;
      isolate(h, [[50, 30]]);
      placePlayer(h, 50, 10, ...v);
      search(h);
      mouseDown(h);
      // Read with no frame in between, so the change comes from the press itself and not from the
      // solver or gravity.
      const after = velocity(h);
      near(after.x, expected[0], `${what} (x)`);
      near(after.y, expected[1], `${what} (y)`);
      // Frees the figure for the next case; with no game time held there is no boost either.
      mouseUp(h);
    }
  }

  test('the first hook of a run throws counter-clockwise, before any physics step', async () => {
    h = await start();
    checkReaim(h, firstHook, false);
  });

  test('a later hook keeps the figure\'s own sense of rotation, at 15 to 25', async () => {
    h = await start();
    checkReaim(h, laterHook, true);
  });

  test('beside the hook: counter-clockwise is down on its left, up on its right', async () => {
    h = await start();
    // The figure is level with the hook, 20 to its left and then 20 to its right, so the circle
    // runs vertically there. From rest the speed is the minimum of 15.
    for (const [x, vy] of [[30, -15], [70, 15]]) {
      player(h).firstInput = false;
      isolate(h, [[50, 20]]);
      placePlayer(h, x, 20);
      search(h);
      mouseDown(h);
      near(velocity(h).x, 0, 'x');
      near(velocity(h).y, vy, 'y');
      mouseUp(h);
    }
  });
});

test('the rope holds the figure at about two-thirds of the press distance', async () => {
  h = await start();
  // The solver pulls the figure in and lets it swing; the rope stretches a little under load.
  for (const [distance, radius] of [[30, 20], [3, 2]]) {
    isolate(h, [[50, 40]]);
    placePlayer(h, 50, 40 - distance);
    search(h);
    mouseDown(h);
    // Taken after the press, which is what moves the pivot onto the obstacle.
    const hook = h.find('DoF').getPosition().clone();
    const radii: number[] = [];
    for (let i = 0; i < 150; i++) {
      h.frame();
      // The first 60 frames, while the rope still pulls the figure in, are left out; the other 90
      // make the mean.
      if (i >= 60) radii.push(h.find('Player').getPosition().distance(hook));
    }
    const mean = radii.reduce((a, b) => a + b, 0) / radii.length;
    // The tolerance is 5 % of the radius: 1 at a radius of 20, 0.1 at a radius of 2.
    near(mean, radius, `mean radius for a hook at ${distance}`, 0.05 * radius);
    // 1.15 times the radius is 23 and 2.3, clearly under the press distances of 30 and 3.
    assert.ok(Math.max(...radii) < 1.15 * radius, `never back out to the press distance: ${Math.max(...radii)}`);
    mouseUp(h);
  }
});

describe('release and hold boost', () => {
  /** Hooks 20 below an obstacle, holds for `frames` frames, and returns the speed gained at release. */
  function hold(h: Headless, frames: number, during?: () => void): number {
    isolate(h, [[50, 40]]);
    placePlayer(h, 50, 20);
    search(h);
    mouseDown(h);
    for (let i = 0; i < frames; i++) {
      h.frame();
      during?.();
    }
    // No frame runs between this reading and the next, so the difference is the work of the
    // release alone.
    const before = velocity(h);
    mouseUp(h);
    const after = velocity(h);
    const along = after.clone().sub(before);
    // Any gain lies along the motion.
    near(along.cross(along, before).length(), 0, 'gain along the motion', 1e-3);
    // A difference of lengths, so a loss of speed would come out negative instead of passing as a
    // gain.
    return after.length() - before.length();
  }

  test('more than 0.7 s of game time adds 2 along the motion; less adds nothing', async () => {
    h = await start();
    // 1/60 s frames at the time scale 1.2 are 0.02 s of game time each.
    near(hold(h, 36), 2, 'after 0.72 s');
    // 34 frames × 0.02 s = 0.68 s, under the 0.7 s needed. 35 frames would land on the limit
    // itself, where rounding could decide.
    near(hold(h, 34), 0, 'after 0.68 s');
    assert.equal(player(h).clickedDurationTime, 0, 'the clock is reset');
    assert.equal(constraint(h).joint, null);
    assert.equal(player(h).holded, false);
  });

  test('time paused does not count', async () => {
    h = await start();
    let frame = 0;
    // The callback runs after each frame, so frames 21 to 125 pass paused: 105 / 60 = 1.75 s. At
    // most 25 frames are played, 0.5 s of game time, which stays under 0.7; counting all 130 would
    // give 2.6 s and a boost.
    const gain = hold(h, 130, () => {
      frame++;
      if (frame === 20) h!.hostRequest('pauseGameplay');
      if (frame === 125) h!.hostRequest('resumeGameplay');
    });
    near(gain, 0, 'no boost after 0.4 s played and 1.75 s paused');
  });

  test('on release the figure shows its ball again and every roller is empty', async () => {
    h = await start();
    const [hook] = isolate(h, [[50, 40]]);
    placePlayer(h, 50, 20);
    search(h);
    mouseDown(h);
    assert.equal(h.find('Spr_Character_Ball').enabled, false);
    assert.equal(hook.findByName('Spr_Roller')!.enabled, true);
    // This roller is hidden by a scale of 0, so its enabled flag would not tell.
    assert.equal(hook.findByName('Spr_Roller_Empty')!.getLocalScale().x, 0, 'the empty roller hidden');
    mouseUp(h);
    assert.equal(h.find('Spr_Character_Ball').enabled, true);
    for (const name of ['Stickman', 'StickmanSpeed', 'StickmanLegsUp']) assert.equal(h.find(name).enabled, false, name);
    assert.equal(hook.findByName('Spr_Roller')!.enabled, false);
    assert.equal(hook.findByName('Spr_Roller_Empty')!.getLocalScale().x, 1, 'the empty roller shown');
  });
});

describe('input gates', () => {
  /** An obstacle 10 above the figure, searched. */
  function ready(h: Headless): void {
    // 10 is well inside the reach, so when a press fails to hook in these tests, a gate has
    // stopped it.
    isolate(h, [[50, 30]]);
    placePlayer(h, 50, 20);
    search(h);
  }

  test('mouse presses wait for the first drop below y 23; touches do not', async () => {
    for (const device of ['mouse', 'touch'] as const) {
      // A new game per device, with touch support in both, so that the kind of input is the only
      // difference.
      h = await start({ touch: true });
      // Back to the top before the first drop was seen.
      player(h).playerFirstPosBool = false;
      // 20 above the figure: distance cannot be why the mouse press fails.
      isolate(h, [[50, 45]]);
      placePlayer(h, 50, 25);
      search(h);
      if (device === 'mouse') mouseDown(h);
      else touch(h, 'touchstart', 1);
      assert.equal(player(h).holded, device === 'touch', device);
      // Ended here because the next round replaces h, and afterEach could not reach this game any
      // more.
      h.destroy();
    }
  });

  test('right and middle buttons, a pause and a finished run do not press', async () => {
    h = await start();
    ready(h);
    const dof = dofAt(h).clone();
    mouseDown(h, 2);
    mouseDown(h, 1);
    // The press falls inside the pause and the checks come after the resume, so a press that was
    // merely put off would show as well.
    h.hostRequest('pauseGameplay');
    mouseDown(h);
    h.hostRequest('resumeGameplay');
    // drawBool is the stricter check: it would be set even by a press out of reach.
    assert.equal(player(h).drawBool, false);
    assert.ok(dofAt(h).equals(dof), 'the pivot stays');
    // Set directly, so the gate is tested without the figure having to fall out first.
    instance(h, 'gameOver').isGameOver = true;
    mouseDown(h);
    assert.equal(player(h).holded, false);
  });

  test('a second finger neither hooks nor, lifted, releases; lifting the hooking one does, first or last', async () => {
    h = await start({ touch: true });
    ready(h);
    // The number is how many fingers are down after the event: this touch begins with two.
    touch(h, 'touchstart', 2);
    assert.equal(player(h).holded, false, 'two fingers down');
    // Both fingers lift without a hook, and the next single touch must then work as usual.
    touch(h, 'touchend', 1);
    touch(h, 'touchend', 0);
    touch(h, 'touchstart', 1);
    assert.equal(player(h).holded, true);
    touch(h, 'touchstart', 2);
    touch(h, 'touchend', 1);
    assert.equal(player(h).holded, true, 'the second finger lifted');
    touch(h, 'touchend', 0);
    assert.equal(player(h).holded, false, 'the hooking finger lifted last');
    // Puts figure and obstacle back, at rest, since the hook before re-aimed the velocity.
    ready(h);
    touch(h, 'touchstart', 1);
    touch(h, 'touchstart', 2);
    // The last argument names the finger that lifts, here the hooking one. The rope goes although
    // one finger is still down.
    touch(h, 'touchend', 1, 0);
    assert.equal(player(h).holded, false, 'the hooking finger lifted first');
    // The leftover finger lifts while nothing is held; this must not stop the next touch from
    // hooking.
    touch(h, 'touchend', 0, 1);
    ready(h);
    touch(h, 'touchstart', 1);
    assert.equal(player(h).holded, true, 'the next touch hooks');
  });

  test('a touch cancelled by the system releases as a lifted one; the next touch hooks', async () => {
    h = await start({ touch: true });
    ready(h);
    touch(h, 'touchstart', 1);
    touch(h, 'touchcancel', 0);
    assert.equal(player(h).holded, false);
    ready(h);
    touch(h, 'touchstart', 1);
    assert.equal(player(h).holded, true);
  });

  test('leaving the canvas releases a hold, the first of the page too', async () => {
    h = await start();
    ready(h);
    mouseDown(h);
    // No button has gone up in this game yet, so the release must not depend on anything an
    // earlier button up would have set.
    mouseLeave(h);
    assert.equal(player(h).holded, false, 'released before any button up was received');
    mouseUp(h);
    ready(h);
    mouseDown(h);
    // The right button goes up during the left button's hold, and leaving the canvas must still
    // release afterwards.
    mouseUp(h, 2);
    mouseLeave(h);
    assert.equal(player(h).holded, false, 'released whichever button went up last');
    mouseLeave(h);
    assert.equal(player(h).holded, false, 'leaving while free does nothing');
  });
});
