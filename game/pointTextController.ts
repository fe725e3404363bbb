// A point text's pop-up: it rises, loses its outline, fades and hides itself.
import { OUTLINE } from './lib/constants';
import { Linear, SineOut } from './tween';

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
