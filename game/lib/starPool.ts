// The pick-up stars' entities. The stars are records; only those near have an entity (a trigger and a
// picture in the batch group), taken from this pool and given back. A pooled entity stays enabled, its
// picture hidden by its scale, so that the batch group is rebuilt only when the pool grows.
import type { Asset, Entity } from 'playcanvas';
import type { CollectableController } from '../collectableController';
import { findEntity, showPicture } from '../globals';

/** A placed star. */
export interface Star {
  x: number;
  y: number;
  /** Picked up: it never shows again. */
  taken: boolean;
  /** Its pick-up pop-up still runs on its entity. */
  popping: boolean;
  /** The entity that stands for it while it is near. */
  entity: Entity | null;
}

/** The star entity's `collectableController`, which knows the star it stands for. */
const controllerOf = (entity: Entity) => entity.script!.get('collectableController') as CollectableController;

export class StarPool {
  /** Star entities not in use: hidden, trigger off. */
  private spare: Entity[] = [];

  constructor(
    private readonly template: Asset,
    private readonly root: Entity,
  ) {}

  /** Makes that many spare entities. */
  addSpares(count: number): void {
    for (let n = 0; n < count; n++) this.spare.push(this.makeEntity());
  }

  /** Gives the star an entity, a spare or a new one: as the template makes it, placed, shown, its trigger on. */
  wake(star: Star): void {
    const entity = this.spare.pop() ?? this.makeEntity();
    const controller = controllerOf(entity);
    controller.restore();
    entity.setLocalPosition(star.x, star.y, 0);
    showPicture(findEntity('Spr_Star', entity), true);
    entity.collision!.enabled = true;
    star.entity = entity;
    controller.star = star;
  }

  /** Takes the star's entity back as a spare. */
  sleep(star: Star): void {
    const entity = star.entity!;
    star.entity = null;
    controllerOf(entity).star = null;
    showPicture(findEntity('Spr_Star', entity), false);
    entity.collision!.enabled = false;
    this.spare.push(entity);
  }

  /** A star entity as a spare: hidden, trigger off. */
  private makeEntity(): Entity {
    const entity = (this.template.resource as { instantiate(): Entity }).instantiate();
    showPicture(findEntity('Spr_Star', entity), false);
    entity.collision!.enabled = false;
    this.root.addChild(entity);
    return entity;
  }
}
