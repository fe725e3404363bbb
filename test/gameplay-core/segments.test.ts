// The segment pool: names and parking, the layout, the one armed map trigger, the recycle and
// the restart.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Entity } from 'playcanvas';
import { instance, near, placePlayer, start, type Headless } from './core';

let h: Headless | undefined;
// Runs after failed tests too, so neither a live app nor a seeded random source reaches the next
// test.
afterEach(() => {
  h?.destroy();
  Math.random = random;
});
/**
 * Taken when the module loads, before seedRandom can replace it; both the hook above and the
 * fallback in seedRandom need this original.
 */
const random = Math.random;

/**
 * Kept in default sort order, capitals before small letters, because the pool test compares it
 * directly with a sorted list of names.
 */
const POOL = ['StartingMap_1', 'StartingMap_2', 'StartingMap_3', 'StartingMap_4', 'createdMap_1', 'createdMap_2', 'createdMap_3', 'createdMap_4'];

const segment = (h: Headless, name: string) => h.app.root.children.find((c) => c.name === name) as Entity;
const x = (e: Entity) => e.getPosition().x;
const endX = (s: Entity) => x(s.findByName('newMapPoint') as Entity);
const mapTrigger = (s: Entity) => s.findByName('mapGenerateCol') as Entity;
/** Pending recycle actions on a segment's map trigger. */
const pending = (s: Entity) =>
  ((mapTrigger(s).collision as unknown as { _callbacks: Map<string, unknown[]> })._callbacks.get('triggerenter') ?? []).length;

/** The segments in play, left to right. */
function row(h: Headless): Entity[] {
  // Parked segments are disabled and drop out, so after a layout index 0 is the starting segment,
  // 1 the oldest created one and 4 the farthest. During a reset the result is empty.
  return POOL.map((n) => segment(h, n)).filter((s) => s.enabled).sort((a, b) => x(a) - x(b));
}

/** The created segments in play with their pending recycle actions, left to right. */
const armed = (h: Headless) => row(h).filter((s) => s.name.startsWith('created')).map((s) => [s.name, pending(s)]);

/** Puts the figure into a map trigger and runs a frame. */
function enter(h: Headless, s: Entity): void {
  // The x is read before the frame runs, since that frame may recycle a segment and move its
  // trigger along with it.
  placePlayer(h, x(mapTrigger(s)), 20);
  h.frame();
}

/** Every body of a segment that takes part in the physics stands where its entity is. */
function bodiesInPlace(s: Entity): void {
  for (const rb of s.findComponents('rigidbody') as Entity['rigidbody'][]) {
    // A body that is switched off at any of these levels is skipped, so a caller that expects a
    // platform to be checked has to assert first that it is enabled.
    if (!rb!.enabled || !rb!.entity.enabled || !rb!.entity.collision?.enabled) continue;
    // Reads the physics engine's own transform, so a move that reached the entity but not its body
    // shows up as a difference.
    const origin = (rb!.body as any).getWorldTransform().getOrigin();
    const at = rb!.entity.getPosition();
    const what = `${s.name}/${rb!.entity.name} (${rb!.type})`;
    near(origin.x(), at.x, `${what} x`, 1e-3);
    near(origin.y(), at.y, `${what} y`, 1e-3);
  }
}

/** Draws the next values from a list, then real random numbers. */
function seedRandom(values: number[]): void {
  const queue = [...values];
  // Tests the queue's length rather than the drawn value, because 0 is a valid draw and would
  // otherwise be passed over.
  Math.random = () => (queue.length ? queue.shift()! : random());
}

/** Restarts the run and waits for the new layout. */
function restart(h: Headless): void {
  instance(h, 'gameOver').restartButtonAction();
  // The layout does not follow at once: one frame after the button action there is still no
  // segment in play, as the last test checks.
  h.advance(150);
}

describe('pool and layout', () => {
  test('eight instances, named by prefix and digit, after the scene; the parked ones disabled at -420', async () => {
    h = await start();
    const names = h.app.root.children.map((c) => c.name);
    assert.deepEqual(names.slice(0, 1), ['Root']);
    assert.deepEqual([...names.slice(1)].sort(), POOL);
    const parked = POOL.map((n) => segment(h!, n)).filter((s) => !s.enabled);
    assert.equal(parked.length, 3);
    for (const s of parked) assert.deepEqual([x(s), s.getPosition().y, s.getPosition().z], [-420, 0, 0], s.name);
  });

  test('a run starts at 0 and each segment begins at the end marker of the one before', async () => {
    h = await start();
    const placed = row(h);
    assert.equal(placed.length, 5);
    assert.match(placed[0].name, /^StartingMap_/);
    assert.equal(x(placed[0]), 0);
    for (let i = 1; i < 5; i++) near(x(placed[i]), endX(placed[i - 1]), placed[i].name, 1e-3);
    const created = armed(h);
    assert.deepEqual(created.map(([, n]) => n), [0, 0, 0, 1], 'one pending action, on the farthest');
  });

  test('starting key 2 and order 2, 0, 3, 1 lay out the row at the measured places', async () => {
    h = await start();
    // The order's four draws (floor of 4 r), then the starting key (1 + floor of 4 r).
    seedRandom([0.5, 0, 0.75, 0.25, 0.25]);
    // The draws give floor(4 × 0.5) = 2, then 0, 3 and 1, and the key 1 + floor(4 × 0.25) = 2.
    // Segment names count from 1, so order 2 becomes createdMap_3. Seeding after the start keeps
    // loading from using up these values.
    restart(h);
    const placed = row(h);
    assert.deepEqual(placed.map((s) => s.name), ['StartingMap_2', 'createdMap_3', 'createdMap_1', 'createdMap_4', 'createdMap_2']);
    placed.forEach((s, i) => near(x(s), [0, 55.895, 125.73, 193.951, 255.428][i], s.name, 1e-3));
    near(endX(placed[4]), 330.779, 'row end', 1e-3);
    // The trigger stands 20 past its segment's origin: 255.428 + 20 = 275.428. The recycled
    // segment keeps that offset below, 330.779 + 20 = 350.779.
    near(x(mapTrigger(placed[4])), 275.428, 'armed trigger', 1e-3);
    assert.deepEqual(armed(h).map(([, n]) => n), [0, 0, 0, 1]);

    enter(h, placed[4]);
    near(x(segment(h, 'createdMap_3')), 330.779, 'recycled', 1e-3);
    near(x(mapTrigger(segment(h, 'createdMap_3'))), 350.779, 'its trigger', 1e-3);
    // The pending action has passed from createdMap_2 to the segment that just moved, which is now
    // the farthest.
    assert.deepEqual(armed(h), [['createdMap_1', 0], ['createdMap_4', 0], ['createdMap_2', 0], ['createdMap_3', 1]]);
  });
});

describe('recycle', () => {
  test('entering the armed trigger moves the oldest created segment, bodies and all, and only once', async () => {
    h = await start();
    let recycles = 0;
    // Six rounds exceed the four created segments, so the last two move segments that have already
    // been recycled once.
    for (let round = 0; round < 6; round++) {
      const before = row(h);
      const oldest = before[1];
      const last = before[4];
      // A platform switched off (as a revive does) comes back with the move.
      const platform = oldest.findByName('Platform') as Entity;
      platform.enabled = false;
      enter(h, last);
      h.frames(3);
      recycles++;
      assert.ok(Math.abs(x(oldest) - endX(last)) < 1e-3, `round ${round}: ${oldest.name} moved to the end`);
      assert.equal(platform.enabled, true);
      // Comes after the platform check because bodiesInPlace would silently skip a platform that
      // was still off.
      bodiesInPlace(oldest);
      assert.deepEqual(armed(h).map(([, n]) => n), [0, 0, 0, 1], `round ${round}: one pending action`);
    }
    assert.equal(recycles, 6);
  });

  test('an idle trigger and a starting segment\'s trigger do nothing', async () => {
    h = await start();
    // Stores names and numbers instead of entities, which would show their new positions in the
    // later comparison.
    const before = row(h).map((s) => [s.name, x(s)]);
    enter(h, row(h)[0]);
    enter(h, row(h)[2]);
    h.frames(2);
    assert.deepEqual(row(h).map((s) => [s.name, x(s)]), before);
  });

  test('the background strip moves at every second recycle, counted over the page', async () => {
    h = await start();
    // A function, because the array has to be read again after each recycle; the checks compare
    // entity identity, not position.
    const first = () => instance(h!, 'appRoot').backgrounds[0] as Entity;
    const strip0 = first();
    enter(h, row(h)[4]);
    assert.equal(first(), strip0, 'not at the first recycle');
    // The restart sits between the two recycles to show that the count survives it: one in the
    // first run plus one in the second moves the strip.
    restart(h);
    enter(h, row(h)[4]);
    assert.notEqual(first(), strip0, 'at the second, in the next run');
  });
});

test('a restart parks every segment and lays out a new row with one armed trigger', async () => {
  h = await start();
  enter(h, row(h)[4]);
  for (let i = 0; i < 3; i++) {
    instance(h, 'gameOver').restartButtonAction();
    // A single frame is run here instead of using restart(), which would advance past the empty
    // state checked next.
    h.frame();
    assert.equal(row(h).length, 0, 'nothing in play between the reset and the layout');
    for (const n of POOL) assert.equal(x(segment(h, n)), -420, n);
    h.advance(150);
    assert.equal(row(h).length, 5);
    assert.deepEqual(armed(h).map(([, n]) => n), [0, 0, 0, 1]);
    for (const s of row(h)) bodiesInPlace(s);
  }
});
