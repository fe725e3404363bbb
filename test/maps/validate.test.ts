// The segment rules the build enforces on every map template.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mapSegments, validateSegment } from '../../data/maps';
import type { EntityRecord, EntityTable } from '../../data/types';
import { rootOf } from './tables';

const STARTING = '122999847';
const CREATED = '122999842'; // two narrow platforms, trigger between them

/**
 * A deep copy is needed because the cases edit entities in place. Without it one fault would
 * remain in mapSegments and spoil the cases after it.
 */
const copy = (id: string): EntityTable => structuredClone(mapSegments[id]);
/**
 * Returns the first match in table order, so with several obstacles or platforms the mutation hits
 * the first one listed.
 */
const byName = (t: EntityTable, name: string): EntityRecord => Object.values(t).find((r) => r.name === name)!;
/**
 * Unlinks the entity from its parent and deletes its whole subtree, so no dangling child id is
 * left to trigger a different error. It needs an entity that has a parent.
 */
const detach = (t: EntityTable, r: EntityRecord): void => {
  const parent = t[r.parent!];
  parent.children = parent.children.filter((c) => c !== r.resource_id);
  const drop = (x: EntityRecord): void => {
    x.children.forEach((c) => drop(t[c]));
    delete t[x.resource_id];
  };
  drop(r);
};
const addChild = (t: EntityTable, name: string, parent = rootOf(t)): EntityRecord => {
  // The id comes from the table size, so a table of 57 entities yields one ending in 057. It stays
  // unique while entities are only added; a removal before a second addition could repeat an id.
  const id = `00000000-0000-4000-8000-${String(Object.keys(t).length).padStart(12, '0')}`;
  t[id] = {
    name, tags: [], enabled: true, resource_id: id, parent: parent.resource_id, children: [],
    position: [1, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1], components: {},
  };
  parent.children.push(id);
  return t[id];
};

test('all eight built segments pass', () => {
  assert.equal(Object.keys(mapSegments).length, 8);
  // There is no assertion on a result: validateSegment reports a fault by throwing, which fails
  // the test.
  for (const [id, t] of Object.entries(mapSegments)) validateSegment(id, t);
});

/**
 * Each row gives a title, the segment to copy, the edit and the message expected. The pattern ties
 * a case to its own rule, so a refusal for another reason does not count. In the edge case, x
 * 16.05 puts the trigger's left side at 15.55, which is 0.011 inside the collider ending at
 * 15.561.
 */
const faults: [string, string, (t: EntityTable) => void, RegExp][] = [
  ['trigger over a platform collider', CREATED, (t) => void (byName(t, 'mapGenerateCol').position[0] = 15.3), /inside the map trigger's range/],
  ['platform end overlapping the trigger edge', CREATED, (t) => {
    // Colliders of group 1 end at 15.561; the trigger box starts 0.5 left of its x.
    byName(t, 'mapGenerateCol').position[0] = 16.05;
  }, /platform_(up|down)_col .* inside the map trigger's range/],
  ['end marker x not the segment length', STARTING, (t) => void (byName(t, 'newMapPoint').position[0] += 0.001), /differs from the segment length/],
  ['a root child of another kind', STARTING, (t) => void addChild(t, 'BallSpawner'), /"BallSpawner" is not an obstacle/],
  ['a sixth obstacle', '122999849', (t) => void addChild(t, 'Obs'), /6 root children named Obs/],
  ['a second end marker deep in a group', STARTING, (t) => void addChild(t, 'newMapPoint', byName(t, 'Platform')), /newMapPoint occurs 1 times below/],
  ['an obstacle without its label', STARTING, (t) => detach(t, byName(t, 'pointText')), /holds 0 pointText/],
  ['a platform without its sprite', CREATED, (t) => detach(t, byName(t, 'platform_sprite')), /lacks a single direct platform_sprite/],
  ['live trigger in a starting segment', STARTING, (t) => void ((byName(t, 'mapGenerateCol').components.collision as { enabled: boolean }).enabled = true), /collision is on in a starting segment/],
  ['dead trigger in a created segment', CREATED, (t) => void ((byName(t, 'mapGenerateCol').components.collision as { enabled: boolean }).enabled = false), /collision is off in a created segment/],
  ['trigger with a body', CREATED, (t) => void (byName(t, 'mapGenerateCol').components.rigidbody = { type: 'static' }), /has a rigid body/],
  ['hook beyond the segment end', STARTING, (t) => void (byName(t, 'Obs').position[0] = 70), /hook x 70 lies outside/],
  ['guide ring over the segment start', CREATED, (t) => void (byName(t, 'Obs').position[0] = 1), /guide ring of the hook at x 1 reaches outside/],
  ['second root', STARTING, (t) => void (byName(t, 'newMapPoint').parent = null), /root/],
];

test('segment faults are refused', async (t) => {
  for (const [what, id, mutate, message] of faults) {
    await t.test(what, () => {
      const table = copy(id);
      // The edit runs outside assert.throws, so an edit that itself fails is reported as an error
      // and not mistaken for a refusal.
      mutate(table);
      assert.throws(() => validateSegment(id, table), message);
    });
  }
});

test('an unknown asset id is refused', () => {
  // The table is a valid one, which leaves the id as the only ground for refusal.
  assert.throws(() => validateSegment('1', copy(STARTING)), /no map segment has this asset id/);
});
