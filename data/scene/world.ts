// Backgrounds, sound holder, fail zone, start platform, tutorial arrow and the inert entities.
import {
  BATCH, collision, ent, image, LAYER, particlesystem, render, rgb, scripts, sound, sprite, type EntitySpec,
} from '../builder';
import { AUDIO, MATERIAL, SPRITE, TEXTURE } from './assets';
import { platform } from '../maps/groups';
import { guideRingPlanes, platformCollider } from './parts';

/**
 * Shared by the initial and the repeating backgrounds, so that no change of tint shows where the
 * two rows meet.
 */
const BG_TINT = [195, 198, 255] as const;

/**
 * Both parents sit at y -3, which puts the pictures at world y 18.143, close to the camera's 17.
 * The width of 90 is what the spacing in both rows relies on.
 */
const backgroundImage = (name: string, x: number) =>
  ent(name, {
    position: [x, 21.143, 0],
    components: {
      element: image({
        textureAsset: TEXTURE.BG_8, width: 90, height: 90, color: BG_TINT, opacity: 1, fitMode: 'contain',
        layers: [LAYER.Backgrund],
      }),
    },
  });

/**
 * With the parent's x added, the pictures stand at -261.387, -186.387 and -111.954. They are about
 * 75 apart and 90 wide, so neighbours overlap instead of leaving a gap. The last is 78.954 from
 * the first repeating background at -33, which overlaps too.
 */
export const initBackgroundsEntity = (): EntitySpec =>
  ent('InitBackgrounds', { position: [7.165, -3, 0] },
    [-268.552, -193.552, -119.119].map((x) => backgroundImage('InitBg', x)));

/**
 * Sets how far the row reaches: 18 pictures of 90 units cover 1620 units.
 */
export const BACKGROUND_COUNT = 18;
/**
 * Equal to the width in `backgroundImage`, so edges just meet; a larger step would open gaps
 * between the pictures.
 */
export const BACKGROUND_STEP = 90;

/**
 * Index 0 stands at the parent's own x, so the row runs from world x -33 to -33 + 90 * 17 = 1497.
 */
export const backgroundsEntity = (): EntitySpec =>
  ent('Backgrounds', { position: [-33, -3, 0], components: { script: scripts(['colorChanger']) } },
    Array.from({ length: BACKGROUND_COUNT }, (_, i) => backgroundImage('Image', BACKGROUND_STEP * i)));

/**
 * Slots are played by name, so a renamed slot must be renamed where it is played. The hook's pitch
 * of 1.3 makes its clip higher and also shorter.
 */
export const gameSoundEntity = (): EntitySpec =>
  ent('GameSound', {
    components: {
      sound: sound([
        { name: 'collect', asset: AUDIO.collect, volume: 0.05 },
        { name: 'hook', asset: AUDIO.hook, volume: 0.2, pitch: 1.3 },
        { name: 'gameover', asset: AUDIO.gameover, volume: 0.4 },
        { name: 'platformJump', asset: AUDIO.platformJump, volume: 1 },
        { name: 'failzone', asset: AUDIO.failzone, volume: 1 },
      ]),
      script: scripts(['sound']),
    },
  });

/**
 * Colours both the skull particles and the thin line at the fail zone's edge, keeping the two
 * alike.
 */
const SKULL_RED = [166, 16, 16] as const;

/** The skull particles that travel with the fail zone. */
function skullParticles() {
  // The colour graph takes one curve per channel, so the colour is split here. The hue stays fixed
  // over a particle's life while `alphaGraph` fades it from 0.706 to 0, so particles vanish
  // without a pop.
  const [r, g, b] = rgb(SKULL_RED);
  // Curve keys are time and value pairs; a curve with a single key at time 0 holds that value
  // throughout.
  const constant = (v: number) => [0, v];
  return particlesystem({
    autoPlay: true,
    loop: true,
    preWarm: false,
    numParticles: 350,
    lifetime: 1.5,
    rate: 0.005,
    rate2: 0.005,
    startAngle: 0,
    startAngle2: 0,
    emitterShape: 0,
    emitterExtents: [95, 75, 1],
    emitterExtentsInner: [50, 50, 1],
    emitterRadius: 1,
    emitterRadiusInner: 0,
    initialVelocity: 0,
    localSpace: true,
    screenSpace: false,
    wrap: false,
    orientation: 0,
    particleNormal: [0, 1, 0],
    colorMapAsset: TEXTURE.scull_8,
    normalMapAsset: null,
    meshAsset: null,
    lighting: false,
    halfLambert: false,
    intensity: 1,
    blendType: 2,
    depthWrite: false,
    depthSoftening: 0,
    sort: 0,
    stretch: 0,
    alignToMotion: false,
    noFog: false,
    animTilesX: 1,
    animTilesY: 1,
    animStartFrame: 0,
    animNumFrames: 1,
    animNumAnimations: 1,
    animIndex: 0,
    randomizeAnimIndex: false,
    animSpeed: 1,
    animLoop: true,
    colorGraph: { type: 4, keys: [constant(r), constant(g), constant(b)] },
    alphaGraph: { type: 4, keys: [0, 0.706, 1, 0] },
    scaleGraph: { type: 4, keys: [0, 0.544, 1, 1.5] },
    scaleGraph2: { type: 4, keys: [0, 0.225, 1, 0.881] },
    velocityGraph: { type: 1, keys: [[0, 6.888, 1, 0], [0, 0], [0, 0]] },
    velocityGraph2: { type: 1, keys: [[0, 12.325, 1, 5.8], [0, 4.3], [0, 0.01]] },
    localVelocityGraph: { type: 1, keys: [[0, 0], [0, 0], [0, 0]] },
    localVelocityGraph2: { type: 1, keys: [[0, 0], [0, 0], [0, 0]] },
    rotationSpeedGraph: { type: 1, keys: [0, 0] },
    rotationSpeedGraph2: { type: 1, keys: [0, 0] },
    radialSpeedGraph: { type: 1, keys: [0, 0] },
    radialSpeedGraph2: { type: 1, keys: [0, 0] },
    layers: [LAYER.UI],
  });
}

/**
 * The children move with this entity, so their offsets must stay in step. The collision box ends
 * at -2.984 + 70 = 67.016 and the red line stands at -49.815 + 116.746 = 66.931, so the line marks
 * where contact begins. At the starting x of -93 that edge is at -25.984, left of the player.
 * Having no rigid body, the collision acts as a trigger and pushes nothing. `DeadZoneSkull` is
 * disabled itself, so enabling the zone does not show it.
 */
export const failZoneEntity = (): EntitySpec =>
  ent('FailZone', { enabled: false, position: [-93, 0, 0], components: { script: scripts(['failZone']) } }, [
    ent('FailZoneImage', {
      position: [-49.815, 0, 4],
      components: {
        element: image({
          textureAsset: TEXTURE.redPaper, color: [236, 44, 44], opacity: 0.55, width: 140, height: 140,
          fitMode: 'cover', rect: [0, 0, 15, 1], layers: [LAYER.Failzone],
        }),
      },
    }, [
      ent('Image', {
        position: [116.746, 0, 0],
        components: { element: image({ color: SKULL_RED, width: 0.3, height: 140, fitMode: 'stretch', layers: [LAYER.UI] }) },
      }),
    ]),
    ent('FailZoneCollision', {
      position: [-2.984, 0, 0],
      components: { collision: collision({ type: 'box', halfExtents: [70, 70, 10] }) },
    }),
    ent('DeadZoneSkull', {
      enabled: false,
      position: [65.372, 16.173, 0.2],
      components: {
        element: image({ textureAsset: TEXTURE.scull_8, width: 7, height: 7, fitMode: 'stretch', layers: [LAYER.UI, LAYER.World] }),
      },
    }),
    ent('positionPoint', { position: [69.997, 0, 0] }),
    ent('Particle System', { position: [20.909, 18.95, 0], components: { particlesystem: skullParticles() } }),
  ]);

/**
 * The boxes share one name, so a lookup by name cannot tell them apart.
 */
const materialBox = (materialAsset: number, position: [number, number, number]) =>
  ent('MaterialStuck', {
    position,
    components: { render: render({ type: 'box', materialAssets: [materialAsset], layers: [LAYER.World] }) },
  });

/**
 * These boxes are enabled, so their materials are in use from the start, yet they lie near y -87,
 * far below the camera's lower edge at y -10. The last two coincide, which does not matter out of
 * view.
 */
export const materialsForStuckEntity = (): EntitySpec =>
  ent('MaterialsForStuck', {}, [
    materialBox(MATERIAL.closest, [-71.442, -86.193, 0]),
    materialBox(MATERIAL.NewMaterial, [-73.098, -86.4, 0]),
    materialBox(MATERIAL.collectableMet, [-72.359, -88.232, 0]),
    materialBox(MATERIAL.obs_line_green, [-74.385, -88.153, 0]),
    materialBox(MATERIAL.obs_line_white, [-74.385, -88.153, 0]),
  ]);

/**
 * Parent and ring are both disabled, and an entity is active only when its ancestors are too, so
 * showing the ring takes enabling both.
 */
export const editorGroupEntity = (): EntitySpec =>
  ent('SILINEBİLİR DEGİSEBİLİR closesUI', { enabled: false }, [
    ent('ObsLines', { enabled: false, position: [21.394, 27, 0] }, guideRingPlanes(8, [0.1, 1, 0.4])),
  ]);

/**
 * The arrow itself is enabled, so switching the parent on or off is enough to show or hide it.
 */
export const worldTutorialEntity = (): EntitySpec =>
  ent('Tutorial', { enabled: false, position: [-0.3, 15, 0] }, [
    ent('rightarrow', {
      scale: [1, 0.9, 1],
      components: { sprite: sprite({ spriteAsset: SPRITE.Spr_Ok, opacity: 1, layers: [LAYER.Line] }) },
    }),
  ]);

/**
 * The inner box is as deep as the outer one but moved 0.1 forward, so its front face is at z 0.6
 * against 0.5 and the two do not flicker.
 */
export const testBoxEntity = (): EntitySpec =>
  ent('TestBox', { enabled: false, components: { render: render({ type: 'box', layers: [LAYER.World] }) } }, [
    ent('Box', {
      position: [0, 0, 0.1],
      scale: [0.1, 1, 1],
      components: { render: render({ type: 'box', materialAssets: [MATERIAL.NewMaterial], layers: [LAYER.World] }) },
    }),
  ]);

/**
 * Enabled and without a picture, it exists to carry its script.
 */
export const managerEntity = (): EntitySpec => ent('Manager', { components: { script: scripts(['tweenController']) } });

/**
 * The picture measures 1.58 * 3 = 4.74 by 0.55 * 2 = 1.1, close to the colliders' 4.79 and 4.88.
 * They sit at world y 5.297 and 4.738, the lower one turned half round to face down, and their own
 * tags tell a hit from above from one below. The image shows at first and the animated sprite is
 * disabled; enabling the sprite alone would draw both.
 */
export const startedPlatformEntity = (): EntitySpec =>
  ent('StartedPlatform', { position: [0, 5, 0], tags: ['startedPlatform'] }, [
    ent('platform_sprite', {
      scale: [3, 2, 1],
      components: {
        element: image({
          spriteAsset: SPRITE.Frame8, width: 1.58, height: 0.55, fitMode: 'stretch',
          batchGroupId: BATCH.idlePlatform, layers: [LAYER.UI],
        }),
        // Clip names and sprite assets are crossed on purpose: the player plays "platform_up_anim".
        sprite: sprite({
          enabled: false, type: 'animated', speed: 1, layers: [LAYER.World],
          clips: [
            { name: 'platform_up_anim', fps: 30, loop: false, spriteAsset: SPRITE.platform_down_anim },
            { name: 'platform_down_anim', fps: 30, loop: false, spriteAsset: SPRITE.platform_up_anim },
          ],
        }),
      },
    }),
    platformCollider('started_platform_up_col', ['startedPlatform', 'started_platform_up_col'], 0.22, 4.79, 'static',
      { position: [0, 0.297, 0] }),
    platformCollider('started_platform_down_col', ['startedPlatform', 'started_platform_down_col'], 0.21, 4.88, 'static',
      { position: [0, -0.262, 0], rotation: [0, 0, -180] }),
  ]);

/**
 * Starts enabled, so its script runs from the scene's start.
 */
export const gameStartManagerEntity = (): EntitySpec =>
  ent('GameStartManager', { components: { script: scripts(['gameStartController']) } });

/** A narrow map platform group, kept disabled in the scene. */
export const sparePlatformEntity = (): EntitySpec => ({ ...platform('narrow', 45.066), enabled: false });
