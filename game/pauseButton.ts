// A HUD button that pauses and resumes the game by the time scale.
import { app, findEntity, state } from './globals';
import { PLAY_TIME_SCALE } from './lib/constants';

export class PauseButton extends pc.ScriptType {
  initialize(): void {
    this.entity.button!.on('click', () => {
      if (state.pause) this.resume();
      else this.pause();
      this.setTheRightSpirteOn();
    });
  }

  pause(): void {
    app.timeScale = 0;
    state.pause = true;
  }

  resume(): void {
    app.timeScale = PLAY_TIME_SCALE;
    state.pause = false;
  }

  /** Flips which of the two icons shows. */
  setTheRightSpirteOn(): void {
    for (const name of ['pause', 'resume']) {
      const icon = findEntity(name, this.entity);
      icon.enabled = !icon.enabled;
    }
  }
}
