// The groups every map segment is made of. Each segment writes them out whole; instances differ only
// in the group root's position (and a platform's width).
import {
  BATCH, LAYER, collision, ent, image, render, rigidbody, scripts, sprite, text,
  type EntitySpec, type Vec4,
} from '../builder';
import type { Vec3 } from '../types';
import type { PlatformKind, SegmentFamily } from './table';

export const ASSET = {
  rollerEmpty: 122999873,
  rollerFull: 122999871,
  lineMaterial: 122999867,
  font: 122999888,
  platformDown: 123000012,
  platformIdle: 123000013,
} as const;

/** Guide-ring dashes in hierarchy order: local x, local y, z rotation. */
export const RING_DASHES: readonly (readonly [number, number, number])[] = [
  [1.458, 0, 0],
  [1.344, -0.557, -22.706],
  [-1.428, -0.003, 0],
  [-1.32, 0.555, -22.706],
  [0.007, -1.446, 90],
  [-0.545, -1.312, 67.294],
  [-0.006, 1.439, 90],
  [0.549, 1.336, 67.294],
  [1.012, 1.028, 45],
  [1.329, 0.564, 22.294],
  [-1.001, 1.028, 135],
  [-0.528, 1.341, 112.294],
  [1.061, -1.033, 135],
  [0.579, -1.356, 112.294],
  [-0.95, -1.033, 45],
  [-1.276, -0.58, 22.294],
];

export const DASH_SCALE: Vec3 = [0.14, 1, 0.33];

/** The ring: 16 flat white dashes, facing +z, laid along a circle of radius about 1.44. */
export function guideRing(family: SegmentFamily): EntitySpec {
  const dashes = RING_DASHES.map(([x, y, rz]) =>
    ent('Plane', {
      position: [x, y, 0],
      rotation: [90, 0, rz],
      scale: DASH_SCALE,
      components: { render: render({ type: 'plane', materialAssets: [ASSET.lineMaterial], layers: [LAYER.World] }) },
    }),
  );
  return ent(
    'ObsLines',
    {
      enabled: false,
      position: [0, 0, 0.10000000149011612],
      // The created segments list a script name that no code registers; the engine skips it.
      components: family === 'created' ? { script: scripts(['obsLineScirpt']) } : {},
    },
    dashes,
  );
}

const labelScript = () => scripts(['pointTextController']);

const labelText = (o: { text: string; width: number; height: number; margin: Vec4 }) =>
  text({
    text: o.text,
    fontAsset: ASSET.font,
    fontSize: 2,
    lineHeight: 2,
    spacing: 1,
    alignment: [0.5, 0.5],
    anchor: [0.5, 0.5],
    pivot: [0.5, 0.5],
    width: o.width,
    height: o.height,
    margin: o.margin,
    autoSize: true,
    wrapLines: true,
    outlineColor: [0, 0, 0, 1],
    outlineThickness: 0,
    shadowColor: [0, 0, 0, 1],
    shadowOffset: [0, 0],
    layers: [LAYER.UI],
  });

/** An obstacle's "+1" label, 2.036 right of the hook. */
export function pointText(): EntitySpec {
  return ent('pointText', {
    position: [2.036, 0, 0],
    components: {
      element: labelText({
        text: '+1',
        width: 1.731,
        height: 1.621,
        margin: [0.882, -1.081, -3.19, -1.081],
      }),
      script: labelScript(),
    },
  });
}

/** A roller picture; the created segments' also store a font and an empty text, which an image ignores. */
const roller = (family: SegmentFamily, spriteAsset: number, batchGroupId: number | null) => ({
  ...image({
    width: 1.5,
    height: 1.5,
    anchor: [0.5, 0.5],
    pivot: [0.5, 0.5],
    margin: [-0.75, -0.75, -0.75, -0.75],
    spriteAsset,
    spriteFrame: 0,
    fitMode: 'stretch',
    rect: [0, 0, 1, 1],
    layers: [LAYER.World],
    batchGroupId,
  }),
  ...(family === 'created' ? { fontAsset: ASSET.font, fontSize: 32, text: '' } : {}),
});

/** An obstacle group: the hook point `Obs` with its rollers, guide ring and label. */
export function obstacle(family: SegmentFamily, x: number, y: number): EntitySpec {
  const children: EntitySpec[] = [
    ent('Spr_Roller_Empty', { position: [0, 0, -0.1], components: { element: roller(family, ASSET.rollerEmpty, BATCH.emptyObs) } }, [
      guideRing(family),
    ]),
    ent('Spr_Roller', { enabled: false, position: [0, 0, -0.1], components: { element: roller(family, ASSET.rollerFull, null) } }),
  ];
  if (family === 'created') {
    children.push(
      ent('obs_col', {
        enabled: false,
        tags: ['obs_col'],
        position: [0, 0.06897510309977362, 0],
        components: {
          collision: collision({ type: 'sphere', radius: 0 }),
          rigidbody: rigidbody({ type: 'static', friction: 0.5, restitution: 0.5 }),
        },
      }),
    );
  }
  children.push(pointText());
  return ent(
    'Obs',
    {
      position: [x, y, 0],
      components: {
        collision: collision({ type: 'sphere', radius: 0.71, height: 1, enabled: false }),
        rigidbody: rigidbody({ type: 'kinematic', mass: 1, friction: 0.5, restitution: 0.5 }),
      },
    },
    children,
  );
}

/** The two platform widths; offsets are relative to the group root. */
export const PLATFORM: Record<PlatformKind, {
  spriteX: number;
  spriteScaleX: number;
  colliderX: number;
  downY: number;
  upY: number;
  length: number;
  labelX: number;
  labelHeight: number;
  labelMargin: Vec4;
}> = {
  wide: {
    spriteX: 4.306749662299584,
    spriteScaleX: 1.9,
    colliderX: 4.2129594117755005,
    downY: -0.21092844009399414,
    upY: 0.3756556510925293,
    length: 17,
    labelX: 4.025904929255956,
    labelHeight: 2.161416330645,
    labelMargin: [4.026, 0, -4.026, 0],
  },
  narrow: {
    spriteX: 2.3092638912203256e-14,
    spriteScaleX: 1.3,
    colliderX: 0.08843229711055756,
    downY: -0.2109284513257066,
    upY: 0.37565563986081685,
    length: 11.7,
    labelX: -0.1942889016074303,
    labelHeight: 2.161,
    labelMargin: [-1.382, -1.081, -0.993, -1.081],
  },
};

export const PLATFORM_Y = -1.5;

/** A platform's "+3" label, hidden until the player touches the pad. */
export function pillowPointText(kind: PlatformKind): EntitySpec {
  const k = PLATFORM[kind];
  return ent('pillowPointText', {
    enabled: false,
    position: [k.labelX, 0, 0],
    components: {
      element: labelText({
        text: '+3',
        width: 2.375,
        height: k.labelHeight,
        margin: k.labelMargin,
      }),
      script: labelScript(),
    },
  });
}

const padCollider = (radius: number, length: number, type: 'static' | 'kinematic') => ({
  collision: collision({ type: 'capsule', radius, height: length, axis: 0 }),
  rigidbody: rigidbody({ type, mass: 1, friction: 0, restitution: 1 }),
});

/** A platform group: animated pad, lower and upper colliders, and its label. */
export function platform(kind: PlatformKind, x: number): EntitySpec {
  const k = PLATFORM[kind];
  return ent('Platform', { tags: ['platform'], position: [x, PLATFORM_Y, 0] }, [
    ent('platform_sprite', {
      position: [k.spriteX, 0, 0],
      scale: [k.spriteScaleX, 1, 1],
      components: {
        sprite: sprite({
          type: 'animated',
          speed: 5,
          autoPlayClip: 'idle',
          layers: [LAYER.World],
          clips: [
            { name: 'platform_down_anim', fps: 8, loop: false, autoPlay: true, spriteAsset: ASSET.platformDown },
            { name: 'idle', fps: 8, loop: true, spriteAsset: ASSET.platformIdle },
          ],
        }),
      },
    }),
    ent('platform_down_col', {
      tags: ['platform_down_col', 'platform'],
      position: [k.colliderX, k.downY, 0],
      rotation: [0, 0, -180],
      components: padCollider(0.22, k.length, 'static'),
    }),
    ent('platform_up_col', {
      tags: ['platform_up_col', 'platform'],
      position: [k.colliderX, k.upY, 0],
      components: padCollider(0.21, k.length, 'kinematic'),
    }),
    pillowPointText(kind),
  ]);
}

/** The end marker: its local x is the segment length. */
export function endMarker(family: SegmentFamily, length: number, y: number): EntitySpec {
  return ent('newMapPoint', { position: [length, y, 0], scale: family === 'created' ? [1, 15, 1] : [1, 1, 1] });
}

export const TRIGGER_HALF_EXTENTS: Vec3 = [0.5, 1000, 0.5];

/** The map trigger: a tall box volume without a body; live only in the created segments. */
export function mapTrigger(family: SegmentFamily, x: number): EntitySpec {
  return ent('mapGenerateCol', {
    tags: ['mapGenerateCol'],
    position: [x, 0, 0],
    scale: [0, 1, 1],
    components: {
      collision: collision({ type: 'box', halfExtents: TRIGGER_HALF_EXTENTS, enabled: family === 'created' }),
      script: scripts(['trigger']),
    },
  });
}
