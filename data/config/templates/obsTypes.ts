// The seven obstacle type templates: fixed arrangements of platforms, some with a hook.
import {
  buildTable, collision, ent, LAYER, render, rigidbody, sprite, type EntitySpec, type EntityTable,
} from '../../builder';
import { TEMPLATE } from '../../scene/assets';
import { platformCollider } from '../../scene/parts';
import { PLATFORM_LENGTH, platformSpec } from './small';

/**
 * The third number is a turn about the z axis in degrees, not a depth: [1.5, 0, -90] sits at x
 * 1.5, y 0, turned by -90. Depth stays 0.
 */
type Place = [x: number, y: number, z?: number];

/** A platform linked to the `Platform` template: its entities as the template's, placed and turned. */
function linkedPlatform(platform: EntityTable, [x, y, z = 0]: Place): EntitySpec {
  // The asset id and the table must describe the same template, so the caller passes in the table
  // that is registered under that id.
  return { ...platformSpec([x, y, 0], [0, 0, z]), template: { assetId: TEMPLATE.Platform, table: platform } };
}

/** A plain platform copy: a sprite without pictures and thicker static colliders. */
function copyPlatform([x, y, z = 0]: Place): EntitySpec {
  // Nothing ties this copy to the Platform template, so edits to platformSpec don't reach it; only
  // PLATFORM_LENGTH is shared. Both colliders are static here, while platformSpec makes the upper
  // one kinematic.
  return ent('Platform', { tags: ['platform'], position: [x, y, 0], rotation: [0, 0, z] }, [
    ent('platform_sprite', {
      position: [0, -0.0587, 0],
      scale: [3.12, 2.7, 2.5],
      components: {
        sprite: sprite({
          type: 'animated', speed: 1, layers: [LAYER.World], autoPlayClip: 'platform_up_anim',
          clips: [
            { name: 'platform_up_anim', fps: 30, loop: false, spriteAsset: null },
            { name: 'platform_down_anim', fps: 30, loop: false, spriteAsset: null },
          ],
        }),
      },
    }),
    platformCollider('platform_down_col', ['platform_down_col', 'platform'], 0.34, PLATFORM_LENGTH, 'static',
      { position: [0, -0.1955, 0], rotation: [0, 0, -180] }),
    platformCollider('platform_up_col', ['platform_up_col', 'platform'], 0.34, PLATFORM_LENGTH, 'static',
      { position: [0, 0.2737, 0] }),
  ]);
}

/** The hook of the copy members: rollers without pictures, no guide ring. */
function copyObs([x, y]: Place): EntitySpec {
  // The two rollers differ only in name and depth, -0.1 and -0.2, so they don't lie in the same
  // plane.
  const roller = (name: string, z: number) =>
    ent(name, { position: [0, 0, z], components: { sprite: sprite({ layers: [LAYER.World] }) } });
  // The outer body is static and its sphere isn't switched off, unlike obsTemplate, which passes a
  // disabled collider on a kinematic body. The slightly larger sphere of obs_col stays out of play
  // while that entity is disabled.
  return ent('Obs', {
    position: [x, y, 0],
    components: {
      collision: collision({ type: 'sphere', radius: 0.71 }),
      rigidbody: rigidbody({ type: 'static', friction: 0.5, restitution: 0.5 }),
    },
  }, [
    roller('Spr_Roller_Empty', -0.1),
    roller('Spr_Roller', -0.2),
    ent('obs_col', {
      enabled: false,
      tags: ['obs_col'],
      position: [0, 0.069, 0],
      components: {
        collision: collision({ type: 'sphere', radius: 0.72 }),
        rigidbody: rigidbody({ type: 'static', friction: 0.5, restitution: 0.5 }),
      },
    }),
  ]);
}

/**
 * Half extents are half the scaled unit box: 18 / 2 = 9 and 1 / 2 = 0.5. Collision shapes don't
 * follow the entity's scale, so change both together. The quarter turn stands the long side
 * upright, reaching from y -9.5 to 8.5.
 */
const wall = (): EntitySpec =>
  ent('wall_2', {
    position: [0, -0.5, 0],
    rotation: [0, 0, 90],
    scale: [18, 1, 1],
    components: {
      render: render({ type: 'box', layers: [LAYER.World] }),
      collision: collision({ type: 'box', halfExtents: [9, 0.5, 0.5] }),
      rigidbody: rigidbody({ type: 'static', friction: 0.5, restitution: 0.5 }),
    },
  });

/**
 * Children are placed relative to this position: in ObsType_6 the hook at (-1.5, 8.9912) ends up
 * at (-4.4293, 13.6164).
 */
const root = (name: string, position: [number, number, number], children: EntitySpec[]) =>
  ent(name, { position }, children);

/** The obstacle type templates by asset id. */
export function obsTypeTemplates(platform: EntityTable): Record<number, EntityTable> {
  const linked = (p: Place) => linkedPlatform(platform, p);
  // Members made of copies also carry a hook; those made of linked platforms have none. Upright
  // copies stacked in one column stand 5 apart, which leaves 0.25 between platforms of length
  // 4.75.
  const members: Record<number, EntitySpec> = {
    122999848: root('ObsType_1', [0, 0, 0], [
      wall(),
      copyPlatform([1.5, 0, -90]), copyPlatform([-1.5, 0, 90]), copyPlatform([1.5, 5, -90]), copyPlatform([-1.5, 5, 90]),
      copyObs([0, 9.7621]),
    ]),
    122999835: root('ObsType_2', [0, 0, 0], [
      linked([2, 0, -135]), linked([-2, 0, 135]), linked([-2, 4, 45]), linked([2, 4, -45]),
    ]),
    122999840: root('ObsType_4', [0, 0, 0], [
      copyPlatform([0, 0]), copyPlatform([5, 0]), copyPlatform([10, 0]),
      copyPlatform([5, 3, 90]), copyPlatform([5, 8, 90]), copyPlatform([5, 13, 90]),
      copyObs([5, 16.5]),
    ]),
    122999837: root('ObsType_4', [0, 0, 0], [linked([0, 0]), linked([5.1, 0]), linked([10.2, 0])]),
    122999854: root('ObsType_5', [4.945, 0, 0], [linked([29, 15]), linked([23, 17]), linked([35, 13.0979])]),
    122999845: root('ObsType_6', [-2.9293, 4.6252, 0], [
      copyPlatform([-1.5, 0, 90]), copyPlatform([-1.5, 5, 90]), copyObs([-1.5, 8.9912]),
    ]),
    122999839: root('ObsType_7', [-2.9293, 4.6252, 0], [
      copyPlatform([0, 2.0043, 90]), copyPlatform([0, 7.0043, 90]), copyObs([0, 10.9955]),
      copyPlatform([3.3, 0]), copyPlatform([8.3, 0]),
    ]),
  };
  // Integer-like keys are walked in ascending order, so the tables are built from 122999835
  // upwards, not in the order written above.
  return Object.fromEntries(Object.entries(members).map(([id, spec]) => [id, buildTable(`template:${id}`, spec)]));
}
