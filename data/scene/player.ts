// Camera, light, player, rope pivot and anchor, spare obstacle.
import {
  BATCH, camera, collision, ent, image, LAYER, light, ref, render, rigidbody, scripts, sprite, type EntitySpec,
} from '../builder';
import { MATERIAL, SPRITE, TEXTURE } from './assets';
import { guideRingPlanes, obsCol, rollerImage } from './parts';

/** Scripts of the scene root, in order; `fps` and `airTimeController` have no registered type. */
export const rootScripts = scripts([
  'fps', 'appRoot', 'airTimeController', 'distanceController', 'gameOver', 'createCollectable', 'highScoreController',
]);

/**
 * With an orthographic projection `fov` has no effect; `orthoHeight` is half the visible height,
 * so from y 17 the view spans y -10 to 44. Looking down -z from z 15 with `nearClip` 1, it cuts
 * off whatever lies above z 14. A layer missing from `layers` is not drawn by this camera, so a
 * new layer must be added here too.
 */
export const cameraEntity = (): EntitySpec =>
  ent('Camera', {
    position: [0, 17, 15],
    components: {
      camera: camera({
        projection: 'orthographic',
        orthoHeight: 27,
        nearClip: 1,
        farClip: 1000,
        fov: 45,
        priority: 0,
        // The antialiased back buffer is not cleared between frames: clear to transparent and clear depth,
        // which shows the page behind the canvas just as an uncleared transparent canvas would.
        clearColorBuffer: true,
        clearDepthBuffer: true,
        clearColor: [0, 0, 0, 0],
        layers: [LAYER.World, LAYER.UI, LAYER.Line, LAYER.Backgrund, LAYER.Failzone],
      }),
      script: scripts(['camera']),
    },
  });

/**
 * Disabled, so it lights nothing until enabled. For a directional light the rotation sets the
 * direction; the position does not change the lighting.
 */
export const lightEntity = (): EntitySpec =>
  ent('Light', {
    enabled: false,
    position: [2, 2, -2],
    rotation: [-100, 200, 0],
    components: { light: light({ type: 'directional', intensity: 1, castShadows: true, layers: [LAYER.World] }) },
  });

/**
 * Poses start disabled, leaving `Spr_Character_Ball` as the player's visible picture at load.
 * Offsets are in the player's space, so its scale of 1.5 applies to them as well.
 */
const pose = (name: string, spriteAsset: number, position: [number, number, number]) =>
  ent(name, { enabled: false, position, components: { sprite: sprite({ spriteAsset, layers: [LAYER.World] }) } });

/**
 * Both points sit at the same place and differ in `yoffset` alone, so moving one ribbon apart from
 * the other takes a new parameter.
 */
const ribbonPoint = (name: string, yoffset: number) =>
  ent(name, {
    position: [0, -0.404, 0.662],
    components: { script: scripts([['ribbon', { lifetime: 1, xoffset: -0.5, yoffset, height: 0.4 }]]) },
  });

/**
 * The linear factor locks z and the angular factor leaves rotation about z alone, which keeps the
 * body in the game's plane. The physics engine multiplies the friction and restitution of two
 * touching bodies: friction 0 makes contacts frictionless, and restitution 1 leaves the bounce to
 * the other body, 0.5 against `killThisObs`. Entity scale does not resize the collision sphere,
 * whereas the ball picture becomes 2.2 * 0.9 * 1.5 = 2.97 wide.
 */
export const playerEntity = (): EntitySpec =>
  ent('Player', {
    position: [0, 25, 0],
    scale: 1.5,
    components: {
      collision: collision({ type: 'sphere', radius: 1.11 }),
      rigidbody: rigidbody({
        type: 'dynamic', mass: 1, linearDamping: 0.01, angularDamping: 0.01,
        linearFactor: [1, 1, 0], angularFactor: [0, 0, 1], friction: 0, restitution: 1,
      }),
      script: scripts(['player', ['ccd', { motionThreshold: 1, sweptSphereRadius: 0.2 }]]),
    },
  }, [
    pose('Stickman', SPRITE.Spr_Brackel_New, [0.102, -0.308, 0.595]),
    pose('StickmanSpeed', SPRITE.Spr_Stickman_New_2_1, [0.127, -0.32, 0.595]),
    pose('StickmanLegsUp', SPRITE.Spr_Stickman_New_3_1, [0.127, -0.32, 0.595]),
    ent('Spr_Character_BallOld', {
      enabled: false, scale: 0.9,
      components: { element: image({ textureAsset: TEXTURE.ball, width: 1.9, height: 1.9, layers: [LAYER.World] }) },
    }),
    ent('Spr_Character_Ball', {
      scale: 0.9,
      components: { element: image({ textureAsset: TEXTURE.Spr_Brackel_3, width: 2.2, height: 2.2, layers: [LAYER.World] }) },
    }),
    ent('LineParent', { enabled: false, scale: [0.1, 0.1, 1] }, [
      ent('ConeCharacterLine', {
        position: [0, 0, 0.5],
        components: { render: render({ type: 'box', materialAssets: [MATERIAL.NewMaterial], layers: [LAYER.World] }) },
      }),
    ]),
    ribbonPoint('point', 0.2),
    ribbonPoint('point2', 0.5),
  ]);

/**
 * Both parts are referred to by entity name, so renaming `killThisObs` or `Player` means changing
 * the reference here too. The angular range is open about z alone; x and y have equal lower and
 * upper limits.
 */
export const dofEntity = (): EntitySpec =>
  ent('DoF', {
    position: [-2.733, 15.357, 0],
    components: {
      script: scripts([['constraint', {
        partA: ref('killThisObs'),
        partB: ref('Player'),
        angularLowerLimit: [0, 0, 0],
        angularUpperLimit: [0, 0, 100],
        impulse: 100,
        partOrientationOffsetA: [0, 0, 0],
        partOrientationOffsetB: [0, 0, 0],
        disableCollision: false,
        debugDraw: false,
      }]]),
    },
  });

/**
 * A static body ignores its mass. Both roller sprites are enabled but fully transparent, so
 * showing one means raising its opacity, not enabling it. The empty one lies 0.1 nearer the camera
 * than the full one.
 */
export const anchorEntity = (): EntitySpec =>
  ent('killThisObs', {
    position: [-89.484, 8.003, 0],
    components: {
      collision: collision({ type: 'sphere', radius: 0.71 }),
      rigidbody: rigidbody({ type: 'static', mass: 1, friction: 0.5, restitution: 0.5 }),
    },
  }, [
    ent('Spr_Roller_Empty', {
      position: [0, 0, -0.1],
      components: { sprite: sprite({ spriteAsset: SPRITE.Spr_Roller_Empty_1, opacity: 0, layers: [LAYER.World] }) },
    }),
    ent('Spr_Roller', {
      position: [0, 0, -0.2],
      components: { sprite: sprite({ spriteAsset: SPRITE.Spr_Roller_Full_1, opacity: 0, layers: [LAYER.World] }) },
    }),
    obsCol(0.72),
  ]);

/**
 * Waits at x -420, left of the furthest background, with its collision disabled, so it must be
 * both moved and given its collision back before it can be hit. A kinematic body follows its
 * entity when that is moved. The empty picture is shown and belongs to a batch group; the full one
 * is disabled and has none.
 */
export const spareObstacleEntity = (): EntitySpec =>
  ent('Obs_revive', {
    position: [-420, 21.839, 0],
    components: {
      collision: collision({ type: 'sphere', radius: 0.71, enabled: false }),
      rigidbody: rigidbody({ type: 'kinematic', friction: 0.5, restitution: 0.5 }),
    },
  }, [
    ent('Spr_Roller_Empty', {
      position: [0, 0, -0.1],
      components: { element: rollerImage(SPRITE.Spr_Roller_Empty_1, BATCH.emptyObs) },
    }, [
      ent('ObsLines', { enabled: false, position: [0, 0, 0.1], components: { script: scripts([]) } },
        guideRingPlanes(16, [0.14, 1, 0.33])),
    ]),
    ent('Spr_Roller', {
      enabled: false,
      position: [0, 0, -0.1],
      components: { element: rollerImage(SPRITE.Spr_Roller_Full_1, null) },
    }),
    obsCol(0),
  ]);
