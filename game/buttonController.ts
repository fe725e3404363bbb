// The result panels' buttons: restart and revive, and the settle steps that hand the run back.
import { AppRoot } from './appRoot';
import { DistanceController } from './distanceController';
import { FailZone } from './failZone';
import { GameOver } from './gameOver';
import { findEntity, page, sendReport, state } from './globals';
import { getRandomStartedMap } from './mapTemplates';
import { MAX_HOLD_LIMIT, SETTLE_DELAY, STRIP_STEP, STRIP_Y } from './lib/constants';
import { resetPickUps, resetScore } from './lib/score';
import { Player } from './player';

/**
 * Sends a design event without waiting for the report; on a page without `velmo` it does nothing.
 */
function design(eventId: string): void {
  if (page.velmo) void sendReport('EVENT_CUSTOM', { eventName: 'GA:Design', eventId });
}

/**
 * Stretches the canvas to its container by inline style. It does nothing while there is no canvas,
 * so it can also serve as the resize handler.
 */
function fitCanvas(): void {
  const style = state.canvas?.style;
  if (!style) return;
  style.height = '100%';
  style.width = '100%';
  style.margin = '0 0 0 0';
}

/**
 * One script serves every button, and the entity's name decides what a click does. `instance` ends
 * up as the button initialized last, so code that goes through it must not count on getting a
 * particular button.
 */
export class ButtonController extends pc.ScriptType {
  static instance: ButtonController;

  isPlayClicked = false;
  /**
   * `Camera.postUpdate` leaves the view alone until this is true.
   */
  isGameStart = false;

  initialize(): void {
    this.isPlayClicked = true;
    this.isGameStart = true;
    this.entity.button!.on('click', this.onButtonClick, this);
    ButtonController.instance = this;
  }

  onButtonClick(): void {
    const gameOver = GameOver.instance;
    switch (this.entity.name) {
      case 'RestartButton':
        if (gameOver.settling) return;
        design('Button:Result:Restart');
        // The argument is true unless a revive has been granted in this run: `showADSPanel` turns
        // true on a grant and goes back to false in `setGameStatesForNewGame`.
        gameOver.restart(!state.showADSPanel);
        break;
      case 'ReviveButton':
        if (gameOver.settling) return;
        // Set before the advertisement is asked for, so a second click on either result button
        // returns early while it runs and through the settle delay.
        gameOver.settling = true;
        design('Button:Result:Revive');
        state.adsPassCheck = true;
        if (page.velmo) {
          page.velmo.rewardedAd((result) => {
            if (result.rewardGranted) {
              state.showADSPanel = true;
              this.reviveButtonMethod();
            } else {
              state.showADSPanel = false;
              // Without the reward the click ends as a restart, with `settling` still true at this
              // call.
              gameOver.restart(true);
            }
          });
        } else {
          state.showADSPanel = true;
          this.reviveButtonMethod();
        }
        break;
      case 'PlayButton':
        fitCanvas();
        this.entity.button!.active = false;
        // Adding the same function again is a no-op, so repeated clicks cannot stack resize
        // handlers.
        globalThis.addEventListener('resize', fitCanvas);
        break;
    }
  }

  reviveButtonMethod(): void {
    state.adsPassCheck = true;
    state.runOneTime = false;
    state.stopSpriteChange = false;
    const gameOver = GameOver.instance;
    if (state.killedFromFailZone) {
      gameOver.failzoneRevive();
      // The timer runs on real time, so a pause that sets `app.timeScale` to 0 does not hold it
      // back. `killedFromFailZone` stays true until it fires.
      setTimeout(() => {
        this.setGameStatesForRevive();
        state.killedFromFailZone = false;
      }, SETTLE_DELAY);
    } else {
      gameOver.revive();
      setTimeout(() => this.setGameStatesForRevive(), SETTLE_DELAY);
    }
  }

  setGameStatesForRevive(): void {
    const gameOver = GameOver.instance;
    gameOver.adsPanel.enabled = false;
    FailZone.instance.riveveFailZoneSpeed();
    Player.instance.maxHoldLimit = MAX_HOLD_LIMIT;
    state.reviveState = false;
    // From here the camera follows the figure again.
    gameOver.isGameOver = false;
    gameOver.settling = false;
  }

  setGameStatesForNewGame(): void {
    DistanceController.instance.distance = 0.1;
    resetScore();
    getRandomStartedMap();
    FailZone.instance.resetFailZoneSpeed();
    state.preScore = 0;
    state.reviveState = false;
    Player.instance.maxHoldLimit = MAX_HOLD_LIMIT;
    state.showADSPanel = false;
    const gameOver = GameOver.instance;
    gameOver.noAdsPanel.enabled = false;
    gameOver.adsPanel.enabled = false;
    gameOver.isGameOver = false;
    AppRoot.instance.distanceText.enabled = true;
    gameOver.noAdsPanelHighScoreGroup.setLocalPosition(0, 0, 0);
    gameOver.settling = false;
  }

  /** The fail zone and the background strip back to their start places. */
  positionReset(): void {
    AppRoot.instance.failZone.setPosition(-93, 0, 0);
    AppRoot.instance.backgrounds.forEach((image, i) => image.setPosition(STRIP_STEP * i - 33, STRIP_Y, 0));
    // The strip images are children of this entity, so moving it after placing them shifts them by
    // the same amount; if it already stands here, they stay where the loop put them.
    findEntity('Backgrounds').setPosition(-22, -3, 0);
  }

  /** Lays out a new run and hands it back to play at once. Not called by the game. */
  reviveAndRestartGame(): void {
    // Unlike `setGameStatesForNewGame`, this method does not itself set `distance` or
    // `showADSPanel`.
    getRandomStartedMap();
    resetPickUps();
    state.preScore = 0;
    FailZone.instance.riveveFailZoneSpeed();
    state.reviveState = false;
    Player.instance.maxHoldLimit = MAX_HOLD_LIMIT;
    GameOver.instance.adsPanel.enabled = false;
    GameOver.instance.isGameOver = false;
  }
}
