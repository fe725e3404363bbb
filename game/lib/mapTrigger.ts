// A segment's map trigger: armed, it holds one pending recycle action (its `trigger` script's
// `onTriggerEnter`) that the next body entering it consumes; idle, it holds none.
import type { Entity } from 'playcanvas';
import type { Trigger } from '../trigger';

const triggerScript = (mapTrigger: Entity) => mapTrigger.script!.get('trigger') as Trigger;

/** Leaves exactly one pending recycle action on the map trigger, whatever it held before. */
export function armMapTrigger(mapTrigger: Entity): void {
  const script = triggerScript(mapTrigger);
  const collision = mapTrigger.collision!;
  collision.off('triggerenter', script.onTriggerEnter, script);
  collision.once('triggerenter', script.onTriggerEnter, script);
}

/** Takes any pending recycle action off the map trigger. */
export function idleMapTrigger(mapTrigger: Entity): void {
  const script = triggerScript(mapTrigger);
  mapTrigger.collision!.off('triggerenter', script.onTriggerEnter, script);
}
