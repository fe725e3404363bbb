// The segment templates loaded by the real engine and run in Bullet.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Entity } from 'playcanvas';
import { startHeadless, type Headless } from '../harness/headless';
import { EXPECTED, PLATFORM_KIND, RING } from './expected';

/**
 * One engine serves all the tests here, so whatever a test adds to the world must be out of play
 * again before the next one starts.
 */
let h: Headless;
/**
 * Being other than 0, it also shows up a body that did not follow its segment's root: that body
 * would be 100 off.
 */
const X = 100; // where each segment is laid out

before(async () => {
  h = await startHeadless({ scene: false });
  h.app.start();
  h.frame();
});
after(() => {
  // Covers the whole run, so an error raised in any test's frames fails here and not in that test.
  assert.deepEqual(h.errors, []);
  h.destroy();
});

/**
 * The limit itself passes. A NaN position fails, since no comparison with NaN is true.
 */
const near = (actual: number, expected: number, tol: number, what: string): void =>
  assert.ok(Math.abs(actual - expected) <= tol, `${what}: ${actual}, expected ${expected} ± ${tol}`);

/**
 * Instantiates a template from the registry and places its root at (x, 0, 0) under the application root.
 * The trigger's script comes off first: its action works on the game's segment pool, which is not here.
 */
function place(id: string, x = X): Entity {
  const asset = h.app.assets.get(Number(id))!;
  assert.ok(asset?.loaded, `template ${id} is preloaded`);
  const inst = (asset.resource as { instantiate(): Entity }).instantiate();
  // Must come before `addChild`: a script starts once its entity is enabled in the live hierarchy.
  (inst.findByName('mapGenerateCol') as Entity).removeComponent('script');
  // Also set before `addChild`: a static body takes its entity's transform on entering the
  // simulation and does not follow later moves of the entity.
  inst.setLocalPosition(x, 0, 0);
  h.app.root.addChild(inst);
  return inst;
}

/** Takes a segment out of play. Disabled, not destroyed: its labels' pop-up tweens still hold it. */
function remove(seg: Entity): void {
  // Disabling takes the segment's bodies out of the simulation, so the next segment laid at the
  // same x meets no old colliders. The old entities stay in the tree, which is why tests search
  // from their own segment and not from the application root.
  seg.enabled = false;
}

function probe(pos: [number, number, number], velocity: [number, number, number] = [0, 0, 0], radius = 0.2): Entity {
  const { pc, app } = h;
  const e = new pc.Entity('probe', app);
  e.setPosition(...pos);
  e.addComponent('collision', { type: 'sphere', radius });
  // Bullet multiplies the restitutions of two touching bodies, so 0 here means no bounce whatever
  // the other surface has. Without damping, a probe keeps its sideways speed in free flight.
  e.addComponent('rigidbody', { type: 'dynamic', mass: 1, restitution: 0, friction: 0.5, linearDamping: 0 });
  app.root.addChild(e);
  e.rigidbody!.linearVelocity = new pc.Vec3(...velocity);
  return e;
}

/** Child entities only: components hang graph nodes of their own under an entity. */
const kids = (e: Entity): Entity[] => e.children.filter((c): c is Entity => c instanceof h.pc.Entity);
const count = (e: Entity): number => 1 + kids(e).reduce((n, c) => n + count(c), 0);

describe('segments instantiated from the registry', () => {
  for (const e of EXPECTED) {
    test(`${e.name}: entities, order, hooks, platforms, colliders, length, trigger`, () => {
      const seg = place(e.id);
      try {
        h.frame();
        assert.equal(count(seg), e.entities);
        // This also settles how many hooks and platforms there are. The loops below walk the
        // actual children and index into the table, so they rely on it.
        assert.deepEqual(kids(seg).map((c) => c.name), e.order);

        // The place is noted before filtering and sorting, so it counts all the root's children.
        // In `StartingMap_2` the `Obs` hold places 2, 3 and 4, and sorted by x they read 2, 4, 3.
        const hooks = kids(seg).map((c, i) => ({ c, place: i + 1 })).filter(({ c }) => c.name === 'Obs')
          .sort((a, b) => a.c.getPosition().x - b.c.getPosition().x);
        hooks.forEach(({ c, place: at }, i) => {
          const [want, x, y] = e.hooks[i];
          assert.equal(at, want);
          const p = c.getPosition();
          // World positions pass through 32-bit matrices, whose steps between 128 and 256 are
          // about 1.5e-5. The created rows' 1e-9 could not be met without the extra 1e-4.
          near(p.x, X + x, e.tol + 1e-4, `hook ${i + 1} world x`);
          near(p.y, y, e.tol + 1e-4, `hook ${i + 1} world y`);
        });

        const pads = kids(seg).filter((c) => c.name === 'Platform');
        pads.forEach((pad, i) => {
          const want = e.platforms[i];
          const kind = PLATFORM_KIND[want.kind];
          near(pad.getPosition().x, X + want.x, e.tol + 1e-4, `platform ${i + 1} x`);
          assert.equal(pad.findByName('platform_sprite')!.getLocalScale().x, kind.spriteScaleX);
          for (const name of ['platform_up_col', 'platform_down_col']) {
            const col = pad.findByName(name) as Entity;
            assert.equal(col.collision!.height, kind.length);
            // Where Bullet holds the body, not only where the entity stands.
            const origin = col.rigidbody!.body.getWorldTransform().getOrigin();
            // The colliders are not centred on the group's root: for `StartingMap_1` the body
            // belongs at 100 + (23.98 + 40.98) / 2 = 132.48, while the root stands at 128.267.
            near(origin.x(), X + (want.from + want.to) / 2, e.tol + 1e-4, `${name} ${i + 1} body x`);
          }
        });

        near(seg.findByName('newMapPoint')!.getPosition().x, X + e.length, e.tol + 1e-4, 'end marker world x');
        near(seg.findByName('mapGenerateCol')!.getPosition().x, X + e.triggerX, e.tol + 1e-4, 'trigger world x');
      } finally {
        remove(seg);
      }
    });
  }
});

describe('map trigger in Bullet', () => {
  const created = EXPECTED.find((e) => e.name === 'createdMap_1')!;
  const starting = EXPECTED.find((e) => e.name === 'StartingMap_1')!;

  // A body of the player's size (radius 1.11) at play speed, low and far up or down the tall box.
  const crossings = [[created, 20, true], [created, 900, true], [created, -900, true], [starting, 20, false]] as const;
  for (const [e, y, live] of crossings) {
    test(`a body crossing ${e.name}'s trigger at y ${y} ${live ? 'fires' : 'does not fire'} triggerenter`, () => {
      const seg = place(e.id);
      const trigger = seg.findByName('mapGenerateCol') as Entity;
      // The entity's x scale of 0 does not flatten the trigger: the engine sizes the box from
      // `halfExtents` alone, 1 wide and 2000 tall.
      assert.deepEqual(trigger.getLocalScale().toArray(), [0, 1, 1]);
      assert.deepEqual(trigger.collision!.halfExtents.toArray(), [0.5, 1000, 0.5]);
      assert.equal(trigger.collision!.enabled, live);
      const entered = new Set<string>();
      trigger.collision!.on('triggerenter', (other: Entity) => entered.add(other.name));
      // For `createdMap_1` the body starts at 117 with its edge at 118.11, clear of the box's near
      // face at 119.5, so the contact begins during the run.
      const body = probe([X + e.triggerX - 3, y, 0], [25, 0, 0], 1.11);
      try {
        h.frames(20);
        // Without this check, an empty result for the disabled trigger could also mean that the
        // body never got there.
        assert.ok(body.getPosition().x > X + e.triggerX + 2, 'the body crossed the trigger');
        assert.deepEqual([...entered], live ? ['probe'] : []);
      } finally {
        body.destroy();
        remove(seg);
      }
    });
  }
});

describe('platforms in Bullet', () => {
  for (const e of [EXPECTED[0], EXPECTED[2]]) {
    const pad = e.platforms[0];
    test(`${e.name} (${pad.kind}): a body dropped on the pad lands, one just past its end falls by`, () => {
      const seg = place(e.id);
      const group = kids(seg).find((c) => c.name === 'Platform')!;
      const up = group.findByName('platform_up_col') as Entity;
      const down = group.findByName('platform_down_col') as Entity;
      assert.equal(up.rigidbody!.type, 'kinematic');
      assert.equal(down.rigidbody!.type, 'static');
      assert.ok(up.rigidbody!.body.isKinematicObject());
      assert.ok(down.rigidbody!.body.isStaticObject());
      // Adding 0 turns -0 into 0, which strict `deepEqual` tells apart.
      const faces = (en: Entity) => en.up.toArray().map((v) => Math.round(v * 1e6) / 1e6 + 0);
      assert.deepEqual(faces(up), [0, 1, 0]);
      assert.deepEqual(faces(down), [0, -1, 0]);

      // Height of the surface a probe rests on; its centre then sits one radius, 0.2, higher.
      const top = up.getPosition().y + 0.21;
      const onPad = probe([X + (pad.from + pad.to) / 2, top + 3, 0]);
      // With a radius of 0.2, the probe clears the pad's end by 0.3.
      const pastEnd = probe([X + pad.to + 0.5, top + 3, 0]);
      try {
        h.frames(90);
        near(onPad.getPosition().y, top + 0.2, 0.05, 'body resting on the upper collider');
        // It started 3 above `top`, so it must have dropped more than 8.
        assert.ok(pastEnd.getPosition().y < top - 5, `body past the end fell by (y ${pastEnd.getPosition().y})`);
      } finally {
        onPad.destroy();
        pastEnd.destroy();
        remove(seg);
      }
    });
  }
});

describe('guide ring', () => {
  test('every dash lies flat facing +z at its radius and angle, its long side along the circle', () => {
    const seg = place(EXPECTED[4].id);
    try {
      h.frame();
      const obs = seg.findByName('Obs') as Entity;
      const centre = obs.getPosition();
      const dashes = kids(obs.findByName('ObsLines') as Entity);
      assert.equal(dashes.length, 16);
      dashes.forEach((d, i) => {
        const [r, deg] = RING[i];
        // Dash 8, for example, has radius 1.444 at 67.663°, which puts it about 0.549 right of the
        // centre and 1.336 above it.
        const a = (deg * Math.PI) / 180;
        const p = d.getPosition();
        near(p.x - centre.x, r * Math.cos(a), 2e-3, `dash ${i + 1} x`);
        near(p.y - centre.y, r * Math.sin(a), 2e-3, `dash ${i + 1} y`);
        near(p.z, centre.z, 1e-6, `dash ${i + 1} z`);
        const normal = d.up; // the plane's front face
        near(normal.z, 1, 1e-6, `dash ${i + 1} faces +z`);
        // The long side (local z) runs along the circle: at right angles to the radius.
        const long = d.forward;
        // The dot product of two unit vectors, long side and radius: 0 when they are at right
        // angles, otherwise the sine of the angle off the tangent. `Math.abs` accepts either
        // direction along the circle. The limit of 2.5° is about 0.044.
        const along = Math.abs(long.x * Math.cos(a) + long.y * Math.sin(a));
        assert.ok(along < Math.sin((2.5 * Math.PI) / 180), `dash ${i + 1} long side is ${along} off the tangent`);
      });
      // An off-axis dash makes a wrong rotation order visible: check one explicitly.
      const d8 = dashes[7];
      // At 67.663° the tangent's x part is about 0.925, so 0.9 leaves room for the small tilt
      // allowed above.
      assert.ok(Math.abs(d8.forward.x) > 0.9 && Math.abs(d8.forward.z) < 1e-6, 'dash 8 runs mostly along x');
    } finally {
      remove(seg);
    }
  });
});
