// A pick-up star: taken by the player's body, it shows "+5", counts and hides itself.
import type { Entity } from 'playcanvas';
import { findEntity, playSound, state } from './globals';
import { OUTLINE, tweenElement, tweenLocalPosition } from './pointTextController';
import { SineOut } from './tween';

export class CollectableController extends pc.ScriptType {
  static instance: CollectableController;

  /** Picked up: a star counts once, though the body may enter its box again during the fade. */
  taken = false;

  initialize(): void {
    CollectableController.instance = this;
    this.entity.collision!.on('triggerenter', this.onTriggerEnter, this);
  }

  onTriggerEnter(other: Entity): void {
    if (this.taken || (other.name !== 'Player' && other.name !== 'StickmanCollision')) return;
    this.taken = true;
    this.collectableTween();
    state.collectCount += 1;
    playSound('collect');
  }

  collectableTween(): void {
    const star = this.entity;
    const text = findEntity('collectableText', star);
    text.enabled = true;
    text.element!.outlineThickness = OUTLINE;
    findEntity('Spr_Star', star).enabled = false;
    tweenLocalPosition(text, 0, 20, 0, 0.7, SineOut, () => text.setLocalPosition(0, 0, 0));
    tweenElement(text, 'outlineThickness', 0, 1.5, () => {
      text.element!.outlineThickness = OUTLINE;
    });
    tweenElement(text, 'opacity', 0, 0.6, () => {
      text.element!.opacity = 1;
      text.enabled = false;
      star.enabled = false;
    });
  }
}
