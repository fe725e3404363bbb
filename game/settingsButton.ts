// A settings button that folds the mute button out beside it and back. No entity carries it.
import { app, findEntity, sleep, state } from './globals';
import { tweenElement, tweenLocalPosition } from './lib/elementTweens';
import { Linear } from './tween';

/** Seconds of every fold tween. */
const FOLD_TIME = 0.3;
/** Real-time wait before the button folds back. */
const CLOSE_DELAY = 150;

export class SettingsButton extends pc.ScriptType {
  open = false;

  initialize(): void {
    const muteButton = findEntity('muteButton', this.entity);
    const mute = findEntity('mute', muteButton);
    const unmute = findEntity('unmute', muteButton);
    mute.element!.opacity = 0;
    unmute.element!.opacity = 0;
    this.open = false;
    const muted = state.playerData.mute === true;
    mute.enabled = muted;
    unmute.enabled = !muted;

    const fold = (angle: number, opacity: number, x: number): void => {
      this.rotateImage(angle);
      tweenElement(mute, 'opacity', opacity, FOLD_TIME, () => {});
      tweenElement(unmute, 'opacity', opacity, FOLD_TIME, () => {});
      tweenLocalPosition(muteButton, x, 0, 0, FOLD_TIME, Linear, () => {});
    };
    this.entity.button!.on('click', async () => {
      if (!this.open) {
        fold(45, 1, 100);
        muteButton.button!.active = true;
        this.open = true;
      } else {
        await sleep(CLOSE_DELAY);
        muteButton.button!.active = false;
        fold(-45, 0, 0);
        this.open = false;
      }
    });
  }

  /** Turns the child `image` to an angle about z, starting from this button's own rotation. */
  private rotateImage(angle: number): void {
    const image = findEntity('image', this.entity);
    const rotation = this.entity.getLocalRotation().clone();
    const tween = app.tween(rotation).rotate(new pc.Vec3(0, 0, angle), FOLD_TIME, Linear);
    tween.on('update', () => image.setLocalRotation(rotation));
    tween.start();
  }
}
