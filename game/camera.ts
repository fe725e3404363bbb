// The camera follows the figure sideways and widens the view while the figure is high.
import { AppRoot } from './appRoot';
import { ButtonController } from './buttonController';
import { GameOver } from './gameOver';
import { Linear } from './tween';

/** Camera x is the figure's x plus this. */
const FOLLOW_OFFSET = 3;
/** Above this figure y the view widens; below the lower one it narrows again. */
const ZOOM_OUT_Y = 33;
const ZOOM_IN_Y = 28;
const WIDE_HEIGHT = 44.5;
const NORMAL_HEIGHT = 27;
/** Zoom time in scaled seconds. */
const ZOOM_TIME = 0.6;

export class Camera extends pc.ScriptType {
  static instance: Camera;

  /** The view has been widened and not yet narrowed again. */
  zoomedOut = false;
  /** The value the zoom tweens drive, copied into the camera component at each step. */
  orthoHeight = NORMAL_HEIGHT;

  initialize(): void {
    Camera.instance = this;
    this.zoomedOut = false;
    this.orthoHeight = this.entity.camera!.orthoHeight;
  }

  postUpdate(): void {
    if (GameOver.instance.isGameOver || !ButtonController.instance.isGameStart) return;
    const figure = AppRoot.instance.player.getPosition();
    const own = this.entity.getPosition();
    this.entity.setPosition(figure.x + FOLLOW_OFFSET, own.y, own.z);
    if (figure.y > ZOOM_OUT_Y && !this.zoomedOut) {
      this.zoomOut();
      this.zoomedOut = true;
    }
    if (figure.y < ZOOM_IN_Y && this.zoomedOut) {
      this.zoomIn();
      this.zoomedOut = false;
    }
  }

  zoomOut(): void {
    this.zoomTo(WIDE_HEIGHT);
  }

  zoomIn(): void {
    this.zoomTo(NORMAL_HEIGHT);
  }

  /** A running zoom is never stopped: a newer one steps after it and so wins each frame. */
  private zoomTo(height: number): void {
    this.entity
      .tween(this)
      .to({ orthoHeight: height }, ZOOM_TIME, Linear)
      .on('update', () => {
        if (this.entity.camera) this.entity.camera.orthoHeight = this.orthoHeight;
      })
      .start();
  }
}
