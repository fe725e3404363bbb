// A score pop-up on its own text: it rises and fades, then waits at its rest place.
// Registered, but no entity carries it.
import { tweenElement, tweenLocalPosition } from './lib/elementTweens';
import { SineOut } from './tween';

export class AddScore extends pc.ScriptType {
  static instance: AddScore;

  initialize(): void {
    AddScore.instance = this;
    this.entity.element!.outlineThickness = 0;
  }

  addScore(): void {
    const text = this.entity;
    tweenLocalPosition(text, 0, 5, 0, 1.5, SineOut, () => text.setLocalPosition(3, 0, 0));
    tweenElement(text, 'opacity', 0, 1.5, () => {
      text.element!.opacity = 1;
    });
  }
}
