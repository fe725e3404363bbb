// Tween presets.
import type { Entity } from 'playcanvas';

export class TweenController extends pc.ScriptType {
  static instance: TweenController;

  initialize(): void {
    TweenController.instance = this;
  }

  tweenToTutorialArrow(_target: Entity): void {}
}
