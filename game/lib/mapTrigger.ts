// A segment's map trigger: armed, it holds one pending recycle action (its `trigger` script's
// `onTriggerEnter`) that the next body entering it consumes; idle, it holds none.
import type { Entity } from 'playcanvas';

/** What the map trigger's `trigger` script gives: the recycle action. */
interface RecycleScript {
  onTriggerEnter(other: Entity): void;
}

function triggerScript(mapTrigger: Entity): RecycleScript {
  return mapTrigger.script!.get('trigger') as unknown as RecycleScript;
}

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
