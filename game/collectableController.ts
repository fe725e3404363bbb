// A pick-up star: taken by the player's body, it shows "+5", counts and hides itself.
import type { Entity, Vec3 } from 'playcanvas';
import { findEntity, playSound, showPicture } from './globals';
import { OUTLINE } from './lib/constants';
import { tweenElement, tweenLocalPosition } from './lib/elementTweens';
import { countPickUp } from './lib/score';
import type { Star } from './lib/starPool';
import { SineOut } from './tween';

export class CollectableController extends pc.ScriptType {
  static instance: CollectableController;

  /** The placed star this entity stands for, while it does. */
  star: Star | null = null;
  /** The "+5" text, and its values as the template makes it, before any pop-up. */
  private text!: Entity;
  private fresh!: { enabled: boolean; opacity: number; outlineThickness: number; position: Vec3 };

  initialize(): void {
    CollectableController.instance = this;
    this.entity.collision!.on('triggerenter', this.onTriggerEnter, this);
    const text = this.text = findEntity('collectableText', this.entity);
    const element = text.element!;
    this.fresh = {
      enabled: text.enabled,
      opacity: element.opacity,
      outlineThickness: element.outlineThickness,
      position: text.getLocalPosition().clone(),
    };
  }

  /** Puts back what a pop-up left on its text (its end leaves it opaque): a reused entity pops up as a fresh one. */
  restore(): void {
    const { text } = this;
    const { enabled, opacity, outlineThickness, position } = this.fresh;
    text.enabled = enabled;
    text.element!.opacity = opacity;
    text.element!.outlineThickness = outlineThickness;
    text.setLocalPosition(position);
  }

  /** A star counts once, though the body may enter its box again during the fade. */
  onTriggerEnter(other: Entity): void {
    if (!this.star || this.star.taken) return;
    if (other.name !== 'Player' && other.name !== 'StickmanCollision') return;
    this.collectableTween();
    countPickUp();
    playSound('collect');
  }

  collectableTween(): void {
    const star = this.entity;
    const placed = this.star;
    if (placed) {
      placed.taken = true;
      placed.popping = true;
    }
    const { text } = this;
    text.enabled = true;
    text.element!.outlineThickness = OUTLINE;
    showPicture(findEntity('Spr_Star', star), false);
    tweenLocalPosition(text, 0, 20, 0, 0.7, SineOut, () => text.setLocalPosition(0, 0, 0));
    // The longest of the three: the entity may stand for another star once it has ended.
    tweenElement(text, 'outlineThickness', 0, 1.5, () => {
      text.element!.outlineThickness = OUTLINE;
      if (placed) placed.popping = false;
    });
    // Its end hides the star: the text goes and the trigger with it.
    tweenElement(text, 'opacity', 0, 0.6, () => {
      text.element!.opacity = 1;
      text.enabled = false;
      star.collision!.enabled = false;
    });
  }
}
