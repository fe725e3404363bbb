// Pieces that the scene and the small templates share.
import { collision, ent, image, LAYER, render, rigidbody, type EntitySpec, type EntityProps } from '../builder';
import { MATERIAL } from './assets';

/** Radius of the guide-ring dashes around a hook. */
export const RING_RADIUS = 1.44;

/**
 * A guide ring: `count` plane dashes evenly round the hook, the first at the right-hand point, each
 * turned 90 degrees about x to face the camera and about z to lie along the circle.
 */
export function guideRingPlanes(count: number, scale: [number, number, number]): EntitySpec[] {
  return Array.from({ length: count }, (_, i) => {
    const deg = (360 / count) * i;
    const rad = (deg * Math.PI) / 180;
    const round = (v: number) => Math.round(v * 1e6) / 1e6;
    return ent('Plane', {
      position: [round(RING_RADIUS * Math.cos(rad)), round(RING_RADIUS * Math.sin(rad)), 0],
      rotation: [90, 0, deg],
      scale,
      components: { render: render({ type: 'plane', materialAssets: [MATERIAL.obs_line_white], layers: [LAYER.World] }) },
    });
  });
}

/** Capsule collider of a platform, along x, on a body without friction that bounces fully. */
export function platformCollider(
  name: string, tags: string[], radius: number, length: number,
  body: 'static' | 'kinematic', props: EntityProps = {},
): EntitySpec {
  return ent(name, {
    tags,
    ...props,
    components: {
      collision: collision({ type: 'capsule', radius, height: length, axis: 0 }),
      rigidbody: rigidbody({ type: body, mass: 1, friction: 0, restitution: 1 }),
    },
  });
}

/** The small sphere `obs_col` below a hook; nothing uses it. */
export function obsCol(radius: number): EntitySpec {
  return ent('obs_col', {
    enabled: false,
    tags: ['obs_col'],
    position: [0, 0.069, 0],
    components: {
      collision: collision({ type: 'sphere', radius }),
      rigidbody: rigidbody({ type: 'static', friction: 0.5, restitution: 0.5 }),
    },
  });
}

/** A roller picture of a hook as a 1.5 x 1.5 world image. */
export function rollerImage(spriteAsset: number, batchGroupId: number | null) {
  return image({ spriteAsset, width: 1.5, height: 1.5, fitMode: 'stretch', layers: [LAYER.World], batchGroupId });
}
