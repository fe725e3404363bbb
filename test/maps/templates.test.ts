// The segment records as the build writes them into config.json.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { EntityRecord, EntityTable } from '../../data/types';
import { EXPECTED, PLATFORM_KIND, RING } from './expected';
import { childrenOf, comp, type Comp, entitiesOf, findByName, loadRegistry, rootOf, shape, subtree } from './tables';

/**
 * Loaded once and shared by the tests below, which only read it. A test that changed a record here
 * would alter what later tests see.
 */
const registry = loadRegistry();
/**
 * The bound is inclusive, so a difference of exactly tol passes. The message carries both values,
 * because assert.ok alone would not show them.
 */
const near = (actual: number, expected: number, tol: number, what: string): void =>
  assert.ok(Math.abs(actual - expected) <= tol, `${what}: ${actual}, expected ${expected} ± ${tol}`);

const segment = (id: string): EntityTable => entitiesOf(registry[id]);
/**
 * Built while the module loads, because the loop in the first describe needs the list to register
 * one test per segment. Each expectation stays paired with its entity table.
 */
const all = EXPECTED.map((e) => ({ e, t: segment(e.id) }));
const kids = (t: EntityTable) => childrenOf(t, rootOf(t));
/**
 * Searches the whole table at any depth, unlike kids, which sees direct children of the root.
 * Callers that destructure the first result rely on there being at least one match.
 */
const named = (t: EntityTable, name: string) => Object.values(t).filter((r) => r.name === name);

describe('segment layouts', () => {
  for (const { e, t } of all) {
    test(`${e.name}: record, child order, hooks, platforms, length and trigger`, () => {
      const rec = registry[e.id];
      // Picks out seven fields, so a difference in another field of the record does not fail here.
      // The entity table is checked separately below.
      assert.deepEqual(
        { id: rec.id, name: rec.name, type: rec.type, file: rec.file, preload: rec.preload, tags: rec.tags, i18n: rec.i18n },
        { id: e.id, name: e.name, type: 'template', file: null, preload: true, tags: [e.tag], i18n: {} },
      );
      assert.equal(Object.keys(t).length, e.entities, 'entity count');
      const root = rootOf(t);
      assert.deepEqual(root.components, {});
      assert.deepEqual([root.rotation, root.scale], [[0, 0, 0], [1, 1, 1]]);
      const children = kids(t);
      assert.deepEqual(children.map((c) => c.name), e.order);

      // The 1-based place is recorded before the sort, so it still gives the position among the
      // root's children while the list itself runs from left to right. A hook that is the third
      // child but has the smallest x comes first in the list with place 3.
      const hooks = children
        .map((c, i) => ({ c, place: i + 1 }))
        .filter(({ c }) => c.name === 'Obs')
        .sort((a, b) => a.c.position[0] - b.c.position[0]);
      assert.equal(hooks.length, e.hooks.length);
      hooks.forEach(({ c, place }, i) => {
        const [wantPlace, x, y] = e.hooks[i];
        assert.equal(place, wantPlace, `hook ${i + 1} place among the root's children`);
        near(c.position[0], x, e.tol, `hook ${i + 1} x`);
        near(c.position[1], y, e.tol, `hook ${i + 1} y`);
        assert.equal(c.position[2], 0);
      });

      const pads = children.filter((c) => c.name === 'Platform');
      assert.equal(pads.length, e.platforms.length);
      // Platforms are not sorted by x, unlike the hooks, so e.platforms has to list them in child
      // order.
      pads.forEach((pad, i) => {
        const want = e.platforms[i];
        const kind = PLATFORM_KIND[want.kind];
        near(pad.position[0], want.x, e.tol, `platform ${i + 1} x`);
        assert.equal(pad.position[1], -1.5);
        const picture = findByName(t, pad, 'platform_sprite')!;
        // The sprite's x scale tells a wide platform from a narrow one, and the collider length
        // checked below must belong to the same kind.
        assert.equal(picture.scale[0], kind.spriteScaleX, `platform ${i + 1} is ${want.kind}`);
        for (const name of ['platform_up_col', 'platform_down_col']) {
          const col = findByName(t, pad, name)!;
          assert.equal(comp(col, 'collision').height, kind.length);
          // The collider's position is relative to its platform group, so the two x values are
          // added to get the place in the segment. This holds only while the group itself is
          // neither rotated nor scaled.
          const cx = pad.position[0] + col.position[0];
          // The capsule lies along x and its height counts from tip to tip, so half of it on
          // either side of the centre gives the two ends.
          near(cx - kind.length / 2, want.from, e.tol, `${name} ${i + 1} left end`);
          near(cx + kind.length / 2, want.to, e.tol, `${name} ${i + 1} right end`);
        }
      });

      const [end] = named(t, 'newMapPoint');
      // Length and trigger x are held to a third of the tolerance used for hooks and platforms.
      near(end.position[0], e.length, e.tol / 3, 'length');
      const [trigger] = named(t, 'mapGenerateCol');
      near(trigger.position[0], e.triggerX, e.tol / 3, 'trigger x');
      assert.deepEqual(trigger.position.slice(1), [0, 0]);
    });
  }

  test('no two entities share an id across the eight templates', () => {
    // Ids are gathered over the segments before the comparison, so a repeat between two templates
    // shrinks the set just as a repeat inside one list would.
    const ids = all.flatMap(({ t }) => Object.keys(t));
    assert.equal(new Set(ids).size, ids.length);
  });
});

describe('obstacle group', () => {
  // Keeps the expectation beside each obstacle, because its tag decides which of the two obstacle
  // layouts applies.
  const obstacles = all.flatMap(({ e, t }) => named(t, 'Obs').map((o) => ({ e, t, o })));

  test('30 obstacles: 21 entities in a starting segment, 22 with obs_col in a created one', () => {
    assert.equal(obstacles.length, 30);
    for (const { e, t, o } of obstacles) {
      const created = e.tag === 'CreatedMap_';
      assert.deepEqual(
        childrenOf(t, o).map((c) => c.name),
        created ? ['Spr_Roller_Empty', 'Spr_Roller', 'obs_col', 'pointText'] : ['Spr_Roller_Empty', 'Spr_Roller', 'pointText'],
      );
      // The difference of one between the families is the obs_col child listed above.
      assert.equal(subtree(t, o).length, created ? 22 : 21);
    }
  });

  test('obstacles of one family are equal but for their position', () => {
    for (const tag of ['StartingMap_', 'CreatedMap_']) {
      // Serialising turns deep equality into set membership: equal obstacles collapse into one
      // string. Key order counts in JSON text, and a tag that matched no obstacle would give size
      // 0 and fail too.
      const shapes = obstacles.filter(({ e }) => e.tag === tag).map(({ t, o }) => JSON.stringify(shape(t, o)));
      assert.equal(new Set(shapes).size, 1, tag);
    }
  });

  test('load state: empty roller on, full roller and ring off, label on; collision off', () => {
    for (const { e, t, o } of obstacles) {
      // Looks inside this obstacle only, since the same names recur in every other obstacle of the
      // segment.
      const get = (n: string) => findByName(t, o, n)!;
      assert.deepEqual(
        ['Spr_Roller_Empty', 'Spr_Roller', 'ObsLines', 'pointText'].map((n) => get(n).enabled),
        [true, false, false, true],
      );
      assert.equal(comp(o, 'collision').enabled, false);
      assert.equal(comp(o, 'collision').radius, 0.71);
      assert.equal(comp(o, 'rigidbody').type, 'kinematic');
      const empty = comp(get('Spr_Roller_Empty'), 'element');
      const full = comp(get('Spr_Roller'), 'element');
      assert.deepEqual([empty.spriteAsset, empty.batchGroupId, full.spriteAsset, full.batchGroupId], [122999873, 100000, 122999871, null]);
      assert.deepEqual([empty.width, empty.height, empty.layers], [1.5, 1.5, [0]]);
      const label = comp(get('pointText'), 'element');
      assert.deepEqual([label.text, label.fontAsset, label.fontSize, label.layers], ['+1', 122999888, 2, [4]]);
      assert.deepEqual(get('pointText').position, [2.036, 0, 0]);
      assert.deepEqual(comp(get('pointText'), 'script').order, ['pointTextController']);
      // A ring without a script component and a ring with an empty script order both read as an
      // empty list here.
      const ringScripts = comp(get('ObsLines'), 'script')?.order ?? [];
      assert.deepEqual(ringScripts, e.tag === 'CreatedMap_' ? ['obsLineScirpt'] : []);
    }
  });

  test('the guide ring: 16 flat dashes on the circle, each along it', () => {
    // Reads a single ring, that of the first obstacle found in the first template.
    const { t } = all[0];
    const ring = findByName(t, named(t, 'Obs')[0], 'ObsLines')!;
    const dashes = childrenOf(t, ring);
    assert.equal(dashes.length, 16);
    dashes.forEach((d, i) => {
      // RING holds polar pairs of radius and degrees, matched to the dashes by index, so the child
      // order matters. A row at 90 degrees expects x near 0 and y near r.
      const [r, deg] = RING[i];
      const a = (deg * Math.PI) / 180;
      assert.equal(d.name, 'Plane');
      near(d.position[0], r * Math.cos(a), 2e-3, `dash ${i + 1} x`);
      near(d.position[1], r * Math.sin(a), 2e-3, `dash ${i + 1} y`);
      // The engine's plane lies flat in x and z, so 90 degrees about x turns it to face along z.
      // Its 0.33 side then runs along y, which is the direction of the circle at angle 0, and the
      // z rotation carries it round.
      assert.deepEqual([d.rotation[0], d.rotation[1], d.scale], [90, 0, [0.14, 1, 0.33]]);
      // Folds the difference into the range from -90 up to 90, because a dash turned by half a
      // circle looks the same. The remainder keeps its sign in JavaScript, hence the added 360. A
      // difference of 179 gives 629, then 89, then -1, and -178 gives 272, then 92, then 2.
      const off = (((d.rotation[2] - deg) % 180) + 360 + 90) % 180 - 90;
      assert.ok(Math.abs(off) <= 2.4, `dash ${i + 1} z rotation ${d.rotation[2]} is not along angle ${deg}`);
      const mesh = comp(d, 'render');
      assert.deepEqual([mesh.type, mesh.materialAssets, mesh.layers], ['plane', [122999867], [0]]);
    });
  });
});

describe('platform group', () => {
  const pads = all.flatMap(({ t }) => named(t, 'Platform').map((p) => ({ t, p })));

  test('11 groups, each equal to the wide or the narrow one but for its x', () => {
    assert.equal(pads.length, 11);
    // Groups the serialised platforms by sprite x scale. One string per scale at the end means
    // that platforms of the same width do not differ.
    const kinds = new Map<number, Set<string>>();
    for (const { t, p } of pads) {
      const scale = findByName(t, p, 'platform_sprite')!.scale[0];
      kinds.set(scale, (kinds.get(scale) ?? new Set()).add(JSON.stringify(shape(t, p))));
    }
    // Without a comparator, sort compares numbers as text. That gives the right order for 1.3 and
    // 1.9 but would put 10 before 2.
    assert.deepEqual([...kinds.keys()].sort(), [1.3, 1.9]);
    for (const shapes of kinds.values()) assert.equal(shapes.size, 1);
  });

  test('colliders: lower static and turned to face down, upper kinematic; both tagged platform', () => {
    const { t, p } = pads[0];
    assert.deepEqual(childrenOf(t, p).map((c) => c.name), ['platform_sprite', 'platform_down_col', 'platform_up_col', 'pillowPointText']);
    const down = findByName(t, p, 'platform_down_col')!;
    const up = findByName(t, p, 'platform_up_col')!;
    // Flattens the collision and rigid body settings into one object, so that a single comparison
    // reports a difference in any of them. The tags are compared in order.
    const body = (r: EntityRecord) => {
      const c = comp(r, 'collision');
      const b = comp(r, 'rigidbody');
      return { tags: r.tags, rotation: r.rotation, type: c.type, axis: c.axis, radius: c.radius, body: b.type, friction: b.friction, restitution: b.restitution };
    };
    assert.deepEqual(body(down), { tags: ['platform_down_col', 'platform'], rotation: [0, 0, -180], type: 'capsule', axis: 0, radius: 0.22, body: 'static', friction: 0, restitution: 1 });
    assert.deepEqual(body(up), { tags: ['platform_up_col', 'platform'], rotation: [0, 0, 0], type: 'capsule', axis: 0, radius: 0.21, body: 'kinematic', friction: 0, restitution: 1 });
    const label = findByName(t, p, 'pillowPointText')!;
    assert.equal(label.enabled, false);
    assert.equal(comp(label, 'element').text, '+3');
    const clips = Object.values(comp(findByName(t, p, 'platform_sprite')!, 'sprite').clips) as Comp[];
    assert.deepEqual(clips.map((c) => [c.name, c.spriteAsset, c.loop]), [['platform_down_anim', 123000012, false], ['idle', 123000013, true]]);
  });
});


describe('map trigger and end marker', () => {
  test('trigger: zero x scale, tall box, no body, script trigger; live only in created segments', () => {
    for (const { e, t } of all) {
      const [trigger] = named(t, 'mapGenerateCol');
      const c = comp(trigger, 'collision');
      // The box reaches 0.5 to either side of the trigger's x, and it is this half extent, not the
      // zero scale, that gives the trigger its range. The collision flag has to follow the
      // segment's tag.
      assert.deepEqual(
        { scale: trigger.scale, type: c.type, half: c.halfExtents, on: c.enabled, body: 'rigidbody' in trigger.components, script: comp(trigger, 'script').order },
        { scale: [0, 1, 1], type: 'box', half: [0.5, 1000, 0.5], on: e.tag === 'CreatedMap_', body: false, script: ['trigger'] },
        e.name,
      );
    }
  });

  test('end marker: no components, unit scale in starting segments and (1, 15, 1) in created ones', () => {
    for (const { e, t } of all) {
      const [end] = named(t, 'newMapPoint');
      assert.deepEqual(end.components, {});
      assert.deepEqual(end.scale, e.tag === 'CreatedMap_' ? [1, 15, 1] : [1, 1, 1]);
    }
  });
});
