// Flight: air-time points, platform bounces, the fall-out, the poses and the rope line.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Entity, Vec3 } from 'playcanvas';
import { mouseDown, mouseUp } from '../harness/autoplayer';
import { instance, isolate, placePlayer, player, search, start, type Headless } from './core';

let h: Headless | undefined;
// The optional call covers a first start that rejects, when h is still undefined.
afterEach(() => h?.destroy());

const scoreText = (h: Headless) => h.find('DistanceText').element!.text;
const body = (h: Headless) => h.find('Player').rigidbody!;

describe('air-time points', () => {
  test('flying right past three obstacles shows +1, +2, +3 and adds 6', async () => {
    h = await start();
    const hooks = isolate(h, [[60, 20], [70, 20], [80, 20]]);
    // The points are compared with this reading, so nothing the opening frames may have earned
    // enters the sums.
    const saved = player(h).savedPoint;
    // Each stop is 1 to the right of one obstacle and 1 below it, moving right at 20. The
    // zero-length frame keeps the figure there, so position and velocity alone decide the points.
    for (const x of [61, 71, 81]) {
      placePlayer(h, x, 19, 20, 0);
      search(h);
    }
    assert.deepEqual(
      hooks.map((o) => [o.findByName('pointText')!.enabled, (o.findByName('pointText') as Entity).element!.text]),
      [[true, '+1'], [true, '+2'], [true, '+3']],
    );
    // The reward grows with each obstacle passed in the same flight: 1 + 2 + 3 = 6.
    assert.equal(player(h).savedPoint - saved, 6);
  });

  test('flying left past an obstacle, or passing it while hanging, earns nothing', async () => {
    h = await start();
    const [first, second] = isolate(h, [[60, 20], [70, 22]]);
    const saved = player(h).savedPoint;
    // The position would earn a point, as x 61 is past the obstacle at 60; only the leftward
    // velocity rules it out.
    placePlayer(h, 61, 19, -20, 0);
    search(h);
    assert.equal(first.findByName('pointText')!.enabled, false);
    // Hanging from the second obstacle while right of it, moving right.
    placePlayer(h, 70, 12);
    // A press hooks the choice of the last search, so this must run before it. From (70, 12) the
    // second obstacle is 10 away and the first about 12.8.
    search(h);
    mouseDown(h);
    placePlayer(h, 71, 12, 20, 0);
    search(h);
    assert.equal(second.findByName('pointText')!.enabled, false);
    assert.equal(player(h).savedPoint, saved);
    // Released there, still moving right: that obstacle earns +1 at once.
    mouseUp(h);
    // Set by hand after the release, so that moving right does not depend on the speed the rope
    // left.
    body(h).linearVelocity = new h.pc.Vec3(20, 0, 0);
    search(h);
    assert.equal((second.findByName('pointText') as Entity).element!.text, '+1');
    assert.equal(player(h).savedPoint, saved + 1);
  });
});

describe('contacts', () => {
  /** Records the impulses applied to the figure. */
  function spyImpulses(h: Headless): number[][] {
    const rb = body(h);
    // The caller holds this same array, which keeps filling; splice(0) reads it and empties it
    // between two hits.
    const seen: number[][] = [];
    const apply = rb.applyImpulse.bind(rb);
    rb.applyImpulse = ((v: Vec3) => {
      // Rounding hides float noise, and adding 0 turns -0 into 0, which the strict deepEqual would
      // otherwise tell apart.
      seen.push([Math.round(v.x * 1e4) / 1e4 + 0, Math.round(v.y * 1e4) / 1e4 + 0]);
      return apply(v);
    }) as typeof rb.applyImpulse;
    return seen;
  }

  /** Drops the figure onto a collider from above (vy < 0) or below (vy > 0) until they touch. */
  function hit(h: Headless, collider: Entity, from: 'above' | 'below'): void {
    // The figure starts 1.6 from the collider's centre and closes in at 4, slowly enough to touch
    // rather than pass it.
    const at = collider.getPosition();
    const gap = from === 'above' ? 1.6 : -1.6;
    let touched = false;
    const onStart = (result: { other: Entity }) => {
      if (result.other === collider) touched = true;
    };
    h.find('Player').collision!.on('collisionstart', onStart);
    placePlayer(h, at.x, at.y + gap, 0, from === 'above' ? -4 : 4);
    // Stops in the frame of the first contact, so that one call stands for one bounce. The limit
    // of 30 frames turns a miss into a failed assertion instead of an endless loop.
    for (let i = 0; i < 30 && !touched; i++) h.frame();
    // Taken off with the same function reference, so repeated hits do not pile up listeners and
    // the game's own handlers stay.
    h.find('Player').collision!.off('collisionstart', onStart);
    assert.ok(touched, `the figure reaches ${collider.name}`);
  }

  /** The first platform group of the starting segment in play. */
  function segmentPlatform(h: Headless): Entity {
    // Only the enabled starting segment is in play; the name prefix alone could also match a
    // disabled one.
    const started = h.app.root.children.find((c) => c.name.startsWith('StartingMap_') && (c as Entity).enabled)!;
    return started.findByName('Platform') as Entity;
  }

  test('the start platform throws straight up at 23 before the first hook, then adds 3', async () => {
    // The first contact belongs to the opening fall, so the listener has to be in place before a
    // frame runs.
    h = await startBare();
    const up = h.find('started_platform_up_col');
    let velocity: number[] = [];
    h.find('Player').collision!.on('collisionstart', (r: { other: Entity }) => {
      // Read inside the event, before gravity in a later step can alter it. This relies on the
      // game's own contact handler having run earlier in the same event.
      if (r.other === up) velocity = [body(h!).linearVelocity.x, body(h!).linearVelocity.y];
    });
    // The run's start: the figure falls from (0, 25) onto the platform.
    for (let i = 0; i < 120 && velocity.length === 0; i++) h.frame();
    assert.deepEqual(velocity, [0, 23], 'leaves at exactly (0, 23)');

    // Stands in for the first hook: with the flag set, the same platform adds an impulse of 3
    // instead of setting the velocity to 23.
    player(h).firstInput = true;
    // The spy goes in after the opening throw, so it sees the second contact alone.
    const impulses = spyImpulses(h);
    hit(h, up, 'above');
    assert.deepEqual(impulses, [[0, 3]]);
  });

  test('a contact with the start platform from below pushes down; a segment platform pushes up', async () => {
    h = await start();
    const impulses = spyImpulses(h);
    hit(h, h.find('started_platform_down_col'), 'below');
    assert.deepEqual(impulses.splice(0), [[0, -3]]);
    // The push is (0, 3) even from below, so a segment platform does not turn its direction with
    // the side hit, unlike the start platform's lower collider.
    hit(h, segmentPlatform(h).findByName('platform_down_col') as Entity, 'below');
    assert.deepEqual(impulses.splice(0), [[0, 3]]);
  });

  test('a bounce on a segment platform adds 3 to the score text at once, at every contact', async () => {
    h = await start();
    const platform = segmentPlatform(h);
    const up = platform.findByName('platform_up_col') as Entity;
    const texts: string[] = [];
    // Samples the text during the contact itself, so texts[0] shows whether the 3 points appear
    // without waiting for the next score update.
    h.find('Player').collision!.on('collisionstart', () => texts.push(scoreText(h!)));
    // The score loop leaves the text alone while the figure is short of its farthest x.
    instance(h, 'distanceController').distance = 1e6;
    // A known text makes the sum visible: 40 + 3 = 43 can only come from adding to what is shown.
    h.find('DistanceText').element!.text = '40';
    const saved = player(h).savedPoint;
    const impulses = spyImpulses(h);
    hit(h, up, 'above');
    assert.equal(texts[0], '43');
    assert.equal(player(h).savedPoint, saved + 3, 'kept through the next recompute');
    assert.deepEqual(impulses.splice(0), [[0, 3]]);
    assert.equal(platform.findByName('pillowPointText')!.enabled, true);
    assert.equal((platform.findByName('platform_sprite') as Entity).sprite!.currentClip!.name, 'platform_down_anim');
    // The same platform pays again: two contacts make 3 + 3 = 6.
    hit(h, up, 'above');
    assert.equal(player(h).savedPoint, saved + 6);
  });
});

/** Started, before any frame has run. */
async function startBare(): Promise<Headless> {
  // Goes round start(), whose 20 frames would already have begun the drop.
  const { startHeadless } = await import('../harness/headless');
  return startHeadless();
}

describe('fall-out', () => {
  /** Counts "gameover" events with the game-over script's handler taken off. */
  function countGameOvers(h: Headless): { count: number } {
    // Called with the name alone, off() removes every "gameover" handler. The run then does not
    // end through them, and one game can fall out several times.
    h.app.off('gameover');
    const counter = { count: 0 };
    h.app.on('gameover', () => counter.count++);
    return counter;
  }

  test('below y -13 "gameover" fires once, and again only after a hook or a start-platform contact', async () => {
    h = await start();
    const ends = countGameOvers(h);
    // One unit below the limit of -13. The five frames give the event room to repeat, so a count
    // of 1 shows that it is latched.
    placePlayer(h, 50, -14);
    h.frames(5);
    assert.equal(ends.count, 1);
    // Re-armed by a hook, then released below the limit.
    isolate(h, [[50, 0]]);
    // The obstacle at (50, 0) is 14 above, well within the reach of 30, so the press hooks from
    // below the limit.
    placePlayer(h, 50, -14);
    search(h);
    mouseDown(h);
    h.frames(5);
    assert.equal(ends.count, 1, 'no fall-out while hanging');
    mouseUp(h);
    // Put back below the limit, since the rope may have lifted the figure during the five frames.
    placePlayer(h, 50, -14);
    h.frames(3);
    assert.equal(ends.count, 2);
    // Re-armed by the start platform.
    placePlayer(h, 0, 8);
    // Time to fall from y 8 and touch the start platform, which re-arms the event.
    h.frames(30);
    placePlayer(h, 0, -14);
    h.frames(3);
    assert.equal(ends.count, 3);
  });

  test('the fall-out ends the run once, through the game-over script', async () => {
    h = await start();
    let ends = 0;
    // Added beside the script's own handler, not in place of it, so the normal end of the run
    // takes place while the events are counted.
    h.app.on('gameover', () => ends++);
    placePlayer(h, 20, -14);
    h.frames(10);
    assert.equal(ends, 1);
    assert.equal(player(h).maxHoldLimit, 0.1);
  });
});

describe('poses while hanging', () => {
  // Lists all enabled poses, so comparing with a single name also proves that the other two are
  // hidden.
  const pose = (h: Headless) => ['Stickman', 'StickmanSpeed', 'StickmanLegsUp'].filter((n) => h.find(n).enabled);

  test('the angular speed picks the pose; exactly 0.3 is already the speed pose', async () => {
    h = await start();
    isolate(h, [[50, 30]]);
    // Right of the hook, so that the position never sets the pose flags.
    placePlayer(h, 60, 20);
    search(h);
    mouseDown(h);
    // The cases go back and forth across 0.3, so a pose must also be left again; the sign of the
    // speed plays no part in the choice.
    const cases: [number, string[]][] = [[0, ['StickmanLegsUp']], [0.3, ['StickmanSpeed']], [-0.3, ['StickmanSpeed']], [0.29, ['StickmanLegsUp']]];
    for (const [w, expected] of cases) {
      body(h).angularVelocity = new h.pc.Vec3(0, 0, w);
      // A zero-length frame lets the scripts read exactly the speed just set, before a physics
      // step changes it.
      search(h);
      assert.deepEqual(pose(h), expected, `w ${w}`);
    }
    assert.equal(h.find('Spr_Character_Ball').enabled, false);
  });

  test('passing below the hook shows the front pose, mirrored while turning clockwise', async () => {
    h = await start();
    isolate(h, [[50, 30]]);
    // Only 0.3 beside the hook's x, which counts as passing below it; there the front pose wins at
    // all the speeds tried.
    placePlayer(h, 50.3, 20);
    search(h);
    mouseDown(h);
    // Negative turns are clockwise. The last case follows a mirrored one, so the flip must be
    // cleared as well as set.
    for (const [w, mirrored] of [[2, false], [-2, true], [-0.5, true], [1.5, false]] as [number, boolean][]) {
      body(h).angularVelocity = new h.pc.Vec3(0, 0, w);
      search(h);
      assert.deepEqual(pose(h), ['Stickman'], `w ${w}`);
      assert.equal(h.find('Stickman').sprite!.flipX, mirrored, `mirrored at w ${w}`);
    }
  });
});

describe('the rope line', () => {
  /** The lines drawn on the layer "Line" in one frame. */
  function linesOf(h: Headless): [Vec3, Vec3][] {
    const lines: [Vec3, Vec3][] = [];
    const line = h.app.scene.layers.getLayerByName('Line');
    const draw = h.app.drawLine.bind(h.app);
    h.app.drawLine = ((a: Vec3, b: Vec3, color: unknown, depth: boolean, layer: unknown) => {
      // Other layers' lines are ignored, and the ends are cloned because the caller may reuse its
      // vectors after the call.
      if (layer === line) lines.push([a.clone(), b.clone()]);
      return draw(a, b, color as never, depth, layer as never);
    }) as typeof h.app.drawLine;
    search(h);
    // Put back after one frame, so a second call does not wrap the first wrapper.
    h.app.drawLine = draw;
    return lines;
  }

  test('drawn from the figure to the hook while hooked, not out of reach or after release', async () => {
    h = await start();
    const [hook] = isolate(h, [[50, 30]]);
    placePlayer(h, 50, 20);
    search(h);
    mouseDown(h);
    const lines = linesOf(h);
    assert.equal(lines.length, 1);
    // The line starts at the Stickman entity's position, which is what must match here rather than
    // the body's.
    assert.ok(lines[0][0].equals(h.find('Stickman').getPosition()));
    assert.ok(lines[0][1].equals(hook.getPosition()));
    mouseUp(h);
    assert.equal(linesOf(h).length, 0);
    // From y -5 the hook at 30 is 35 away, beyond the reach of 30: the press counts, but there is
    // no rope to draw.
    placePlayer(h, 50, -5);
    search(h);
    mouseDown(h);
    assert.equal(player(h).drawBool, true);
    assert.equal(linesOf(h).length, 0, 'a press out of reach draws nothing');
  });
});
