// A point text's pop-up: it rises, loses its outline, fades and hides itself.
// Also the pop-up tweens that the pick-up texts share.
import type { Entity } from 'playcanvas';
import { app } from './globals';
import { OUTLINE } from './lib/constants';
import { Linear, SineOut, type EasingFunction } from './tween';

type ElementNumber = 'outlineThickness' | 'opacity';

/** Tweens a number of an entity's element to a value; `done` runs at the end. */
export function tweenElement(entity: Entity, key: ElementNumber, to: number, seconds: number, done: () => void): void {
  const element = entity.element!;
  const value = { v: element[key] };
  const tween = app.tween(value).to({ v: to }, seconds, Linear);
  tween.on('update', () => {
    element[key] = value.v;
  });
  tween.on('complete', done);
  tween.start();
}

/** Tweens an entity's local position to (x, y, z); `done` runs at the end. */
export function tweenLocalPosition(
  entity: Entity, x: number, y: number, z: number, seconds: number, easing: EasingFunction, done: () => void,
): void {
  const tween = entity.tween(entity.getLocalPosition()).to(new pc.Vec3(x, y, z), seconds, easing);
  tween.on('complete', done);
  tween.start();
}

/** Seconds of a point text's pop-up. */
const POP_TIME = 1.5;

export class PointTextController extends pc.ScriptType {
  static instance: PointTextController;

  initialize(): void {
    PointTextController.instance = this;
    this.entity.element!.outlineThickness = OUTLINE;
    this.on('enable', this.tweenFunc, this);
    this.tweenFunc();
  }

  /**
   * The pop-up: the rise (eased out), the outline and the fade run over the same time, so one tween
   * of their common progress drives all three, each from its value at the start (a pop-up started
   * while another runs starts where that one is) as from + (to - from) * progress.
   */
  tweenFunc(): void {
    const text = this.entity;
    const element = text.element!;
    const { x: x0, y: y0, z: z0 } = text.getLocalPosition();
    const outline0 = element.outlineThickness;
    const opacity0 = element.opacity;
    const progress = { k: 0 };
    const tween = text.tween(progress).to({ k: 1 }, POP_TIME, Linear);
    tween.on('update', () => {
      const { k } = progress;
      const rise = SineOut(k);
      text.setLocalPosition(x0, y0 + (5 - y0) * rise, z0);
      element.outlineThickness = outline0 + (0 - outline0) * k;
      element.opacity = opacity0 + (0 - opacity0) * k;
    });
    tween.on('complete', () => {
      text.setLocalPosition(x0, 0, 0);
      element.outlineThickness = OUTLINE;
      element.opacity = 1;
      text.enabled = false;
    });
    tween.start();
  }
}
