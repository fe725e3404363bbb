// Tweens of an element's number and of an entity's local position, with an action at the end: the
// pop-ups of the pick-up texts and the settings button's fold.
import type { Entity } from 'playcanvas';
import { app } from '../globals';
import { Linear, type EasingFunction } from '../tween';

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
