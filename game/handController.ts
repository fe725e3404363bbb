// The touch hint's pulse: the hand grows and shrinks, the circle under it fades in and out.
import { app, findEntity } from './globals';
import { Linear, SineOut, type Tween } from './tween';

/** Seconds of one leg of the pulse. */
const PULSE_TIME = 0.6;
const HAND_SCALE = 1.3;

export class HandController extends pc.ScriptType {
  static instance: HandController;

  circleTween: Tween | null = null;
  handTween: Tween | null = null;

  initialize(): void {
    HandController.instance = this;
  }

  handAndCircleTween(): void {
    // A hint opened again before any hook still pulses: that pulse gives way to the new one.
    this.stopHandAndCircleTween();
    const circle = findEntity('Circle').element!;
    const hand = this.entity;
    circle.opacity = 1;
    hand.setLocalScale(1, 1, 1);

    const fade = { opacity: 1 };
    const circleTween = app.tween(fade).to({ opacity: 0 }, PULSE_TIME, Linear).yoyo(true).loop(true);
    circleTween.on('update', () => {
      circle.opacity = fade.opacity;
    });
    this.circleTween = circleTween.start();

    this.handTween = hand
      .tween(hand.getLocalScale())
      .to(new pc.Vec3(HAND_SCALE, HAND_SCALE, HAND_SCALE), PULSE_TIME, SineOut)
      .yoyo(true)
      .loop(true)
      .start();
  }

  stopHandAndCircleTween(): void {
    this.circleTween?.stop();
    this.handTween?.stop();
  }
}
