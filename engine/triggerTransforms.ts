// A trigger's body follows its entity: the engine writes the entity's transform into Bullet and
// updates the body's box before every step, whether or not the entity moved. Bullet leaves such a
// body where it was put (it has no velocity and no contact response), so an unmoved trigger keeps
// its body as it is and is only kept awake, as the write would have done.
import type { CollisionComponent, Entity } from 'playcanvas';

/** The engine's body of a collision without a rigid body (`entity.trigger`). */
export interface TriggerBody {
  body: { activate(): void } | null;
  enable(): void;
  disable(): void;
  updateTransform(): void;
}

/** Writes a trigger's transform into its body only when it differs from the one last written. */
export function syncTriggerWhenMoved(entity: Entity): void {
  const trigger = (entity as Entity & { trigger?: TriggerBody }).trigger;
  if (!trigger) return;
  const write = trigger.updateTransform.bind(trigger);
  // Position and rotation last written, and the body they went to.
  const last = [NaN, NaN, NaN, NaN, NaN, NaN, NaN];
  let written: TriggerBody['body'] = null;
  trigger.updateTransform = () => {
    const collision = entity.collision as CollisionComponent;
    const p = collision.getShapePosition();
    const x = p.x, y = p.y, z = p.z;
    const r = collision.getShapeRotation();
    if (
      written === trigger.body &&
      x === last[0] && y === last[1] && z === last[2] &&
      r.x === last[3] && r.y === last[4] && r.z === last[5] && r.w === last[6]
    ) {
      trigger.body?.activate();
      return;
    }
    last[0] = x; last[1] = y; last[2] = z;
    last[3] = r.x; last[4] = r.y; last[5] = r.z; last[6] = r.w;
    written = trigger.body;
    write();
  };
}
