// Tween presets.
import type { Entity } from 'playcanvas';
import { QuadraticOut } from './tween';

export class TweenController extends pc.ScriptType {
  static instance: TweenController;

  initialize(): void {
    TweenController.instance = this;
  }

  /** Slides the target 1.3 to the right and back, without end. */
  tweenToTutorialArrow(target: Entity): void {
    target
      .tween(target.getLocalPosition())
      .to(new pc.Vec3(1.3, 0, 0), 0.8, QuadraticOut)
      .loop(true)
      .yoyo(true)
      .start();
  }
}
