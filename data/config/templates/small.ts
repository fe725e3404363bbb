// Platform, obstacle, map trigger and collectable templates.
import {
  BATCH, buildTable, collision, ent, image, LAYER, rigidbody, scripts, sprite, text, type EntitySpec, type EntityTable,
} from '../../builder';
import { FONT, SPRITE, TEMPLATE } from '../../scene/assets';
import { guideRingPlanes, obsCol, platformCollider, rollerImage } from '../../scene/parts';

/**
 * Used by both colliders here and by the platform copies of the obstacle types. The picture isn't
 * derived from it: its width of 1.58 times the sprite scale of 3 gives 4.74, so a new length needs
 * a new picture size as well.
 */
export const PLATFORM_LENGTH = 4.75;

/** The bouncy platform group of the `Platform` template; linked instances place it elsewhere. */
export function platformSpec(position: [number, number, number], rotation: [number, number, number] = [0, 0, 0]): EntitySpec {
  // Placement goes on the group, so the colliders turn with it: at a z rotation of 90, the upper
  // collider's offset (0, 0.294) becomes (-0.294, 0). The still image shows first, as the animated
  // sprite starts disabled.
  return ent('Platform', { tags: ['platform'], position, rotation }, [
    ent('platform_sprite', {
      scale: [3, 2, 1],
      components: {
        element: image({
          spriteAsset: SPRITE.Frame8Platform, width: 1.58, height: 0.55, fitMode: 'stretch',
          layers: [LAYER.World], batchGroupId: BATCH.idlePlatform,
        }),
        sprite: sprite({
          enabled: false, type: 'animated', speed: 1, layers: [LAYER.World],
          clips: [
            { name: 'platform_up_anim', fps: 30, loop: false, autoPlay: true, spriteAsset: SPRITE.up },
            { name: 'platform_down_anim', fps: 30, loop: false, spriteAsset: SPRITE.down },
          ],
        }),
      },
    }),
    platformCollider('platform_down_col', ['platform_down_col', 'platform'], 0.22, PLATFORM_LENGTH, 'static',
      { position: [0, -0.292, 0], rotation: [0, 0, -180] }),
    platformCollider('platform_up_col', ['platform_up_col', 'platform'], 0.21, PLATFORM_LENGTH, 'kinematic',
      { position: [0, 0.294, 0] }),
  ]);
}

/**
 * This position belongs to the template's own table; linked platforms call platformSpec with their
 * own place instead.
 */
export const platformTemplate = (): EntityTable =>
  buildTable(`template:${TEMPLATE.Platform}`, platformSpec([34.722, 17.253, 0]));

/**
 * Both rollers share one depth, and the full one starts disabled, so only the empty one shows at
 * first. The ring's z of 0.1 cancels its parent's -0.1, which puts the dashes back in the hook's
 * plane.
 */
export const obsTemplate = (): EntityTable =>
  buildTable(`template:${TEMPLATE.Obs}`, ent('Obs', {
    position: [21.394, 27, 0],
    components: {
      collision: collision({ type: 'sphere', radius: 0.71, enabled: false }),
      rigidbody: rigidbody({ type: 'kinematic', mass: 1, friction: 0.5, restitution: 0.5 }),
    },
  }, [
    ent('Spr_Roller_Empty', {
      position: [0, 0, -0.1],
      components: { element: rollerImage(SPRITE.Spr_Roller_Empty_1, BATCH.emptyObs) },
    }, [
      ent('ObsLines', { enabled: false, position: [0, 0, 0.1] }, guideRingPlanes(16, [0.14, 1, 0.33])),
    ]),
    ent('Spr_Roller', {
      enabled: false,
      position: [0, 0, -0.1],
      components: { element: rollerImage(SPRITE.Spr_Roller_Full_1, null) },
    }),
    obsCol(0),
  ]));

/**
 * With no rigid body, the collider acts as a trigger volume and blocks nothing. It spans y -1000
 * to 1000, and its width comes from the half extents, not from the x scale.
 */
export const mapGenerateColTemplate = (): EntityTable =>
  buildTable(`template:${TEMPLATE.mapGenerateCol}`, ent('mapGenerateCol', {
    tags: ['mapGenerateCol'],
    position: [7.704, 0, 0],
    scale: [0, 1, 1],
    components: {
      collision: collision({ type: 'box', halfExtents: [0.5, 1000, 0.5] }),
      script: scripts(['trigger']),
    },
  }));

/**
 * The root scale shrinks the pictures but not the collider: the star's 65 becomes 1.95 units,
 * while the box stays 3.4 wide. The label starts disabled.
 */
export const collectableTemplate = (): EntityTable =>
  buildTable(`template:${TEMPLATE.collectable}`, ent('RootNode', {
    tags: ['collectable'],
    scale: 0.03,
    components: {
      script: scripts(['collectableController']),
      collision: collision({ type: 'box', halfExtents: [1.7, 1.5, 1.5] }),
    },
  }, [
    ent('collectableText', {
      enabled: false,
      components: {
        element: text({
          text: '+5', fontAsset: FONT, fontSize: 62, opacity: 0.85, outlineColor: [0, 0, 0, 1], outlineThickness: 0.087,
          layers: [LAYER.UI],
        }),
        script: scripts([]),
      },
    }),
    ent('Spr_Star', {
      components: {
        element: image({
          spriteAsset: SPRITE.Spr_Star_1, width: 65, height: 65, fitMode: 'stretch', layers: [LAYER.UI],
          batchGroupId: BATCH.collectable,
        }),
      },
    }),
  ]));
