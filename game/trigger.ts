// A segment's map trigger script: its recycle action moves the oldest created segment on.
import type { Entity } from 'playcanvas';
import { armMapTrigger } from './lib/mapTrigger';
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
