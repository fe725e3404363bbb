// A segment's map trigger: armed, it holds one pending recycle action that the next body
// entering it consumes; idle, it holds none.
import type { Entity } from 'playcanvas';
import { replaceInGameMap } from './mapTemplates';

export class Trigger extends pc.ScriptType {
  static instance: Trigger;

  initialize(): void {
    Trigger.instance = this;
    armMapTrigger(this.entity);
  }

  /** The recycle action: whichever armed trigger fires, the oldest created segment moves. */
  onTriggerEnter(_other: Entity): void {
    replaceInGameMap();
  }
}

function triggerScript(mapTrigger: Entity): Trigger {
  return mapTrigger.script!.get('trigger') as Trigger;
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
