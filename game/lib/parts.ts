// The parts of a map segment and of an obstacle that the scripts switch, each found once: the pool's
// segments are instantiated once, and their entities never change.
import type { Entity, RigidBodyComponent } from 'playcanvas';

/** What the streaming and the revive touch under a segment's root. */
export interface SegmentParts {
  end: Entity;
  trigger: Entity;
  platforms: Entity[];
  bodies: RigidBodyComponent[];
}

/** An obstacle's children that the player switches. */
export interface ObstacleParts {
  empty: Entity | null;
  full: Entity | null;
  ring: Entity | null;
  text: Entity | null;
}

const foundSegmentParts = new Map<Entity, SegmentParts>();
const foundObstacleParts = new Map<Entity, ObstacleParts>();

export function segmentParts(segment: Entity): SegmentParts {
  let found = foundSegmentParts.get(segment);
  if (!found) {
    found = {
      end: segment.findByName('newMapPoint') as Entity,
      trigger: segment.findByName('mapGenerateCol') as Entity,
      platforms: segment.find('name', 'Platform') as Entity[],
      bodies: segment.findComponents('rigidbody') as RigidBodyComponent[],
    };
    foundSegmentParts.set(segment, found);
  }
  return found;
}

export function obstacleParts(obstacle: Entity): ObstacleParts {
  let found = foundObstacleParts.get(obstacle);
  if (!found) {
    found = {
      empty: obstacle.findByName('Spr_Roller_Empty') as Entity | null,
      full: obstacle.findByName('Spr_Roller') as Entity | null,
      ring: obstacle.findByName('ObsLines') as Entity | null,
      text: obstacle.findByName('pointText') as Entity | null,
    };
    foundObstacleParts.set(obstacle, found);
  }
  return found;
}
