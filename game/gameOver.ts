// Ends a run: the result panels, the revive countdown, the run-end reports, and the restart
// and revive that leave game over.
import type { Entity } from 'playcanvas';
import { AppRoot } from './appRoot';
import { ButtonController } from './buttonController';
import { DistanceController } from './distanceController';
import { FailZone } from './failZone';
import { app, findEntity, page, playSound, sendReport, sleep, state } from './globals';
import { HighScoreController } from './highScoreController';
import { gap, SETTLE_DELAY, startedPlatformInitPos } from './lib/constants';
import { segmentParts } from './lib/parts';
import { entityPool, returnAllMapToPool_StartNewGame } from './mapTemplates';
import { Player } from './player';
import { updatePlayerData } from './playerData';
import { readScore, scoreText } from './lib/score';

/** Real-time wait before a panel's Restart button shows. */
const RESTART_BUTTON_DELAY = 2000;
/** Real-time length of one countdown step. */
const COUNTDOWN_STEP = 1000;
/** Where the HUD's best-score group stands while the no-ads panel shows. */
const RAISED_HIGH_SCORE_Y = 74.338;

/** The level-end report. */
function reportLevelEnd(): Promise<boolean> {
  return sendReport('EVENT_CUSTOM', { eventName: 'LEVELEND', result: 'fail', score: readScore() });
}

/** The fail and total reports, sent together; true when both are accepted. */
function reportFailAndTotal(): Promise<boolean> {
  const fail = sendReport('EVENT_LEVELFAIL', { levelName: '', reason: 'dead' });
  const total = sendReport('EVENT_TOTALSCORE', { totalScore: readScore() });
  return Promise.all([fail, total]).then(([a, b]) => a && b);
}

/** Puts the start platform at a point, with its colliders' bodies on the platform's origin. */
function placeStartPlatform(platform: Entity, x: number, y: number): void {
  platform.setPosition(x, y, 0);
  for (const node of platform.children) {
    const body = (node as Entity).rigidbody;
    if (body) body.teleport(x, y, 0);
  }
}

function stopPlayerBody(player: Entity): void {
  const body = player.rigidbody!;
  body.angularVelocity = pc.Vec3.ZERO;
  body.linearVelocity = pc.Vec3.ZERO;
}

export class GameOver extends pc.ScriptType {
  static instance: GameOver;

  adsPanel!: Entity;
  adsPanelRestartButton!: Entity;
  noAdsPanel!: Entity;
  noAdsPanelRestartButton!: Entity;
  noAdsPanelScoreText!: Entity;
  noAdsPanelHighScoreGroup!: Entity;
  reviveButtonUI!: Entity;
  startPlatform!: Entity;
  /** The run is over. */
  isGameOver = false;
  /** A restart or revive is under way: panel buttons do nothing until it has settled. */
  settling = false;
  /** Counts game overs, so that the timers of an earlier one do nothing. */
  private endCount = 0;

  initialize(): void {
    GameOver.instance = this;
    this.adsPanel = findEntity('ReviveUI');
    this.adsPanelRestartButton = findEntity('RestartButton', this.adsPanel);
    this.noAdsPanel = findEntity('ReviveNoADS');
    this.noAdsPanelRestartButton = findEntity('RestartButton', this.noAdsPanel);
    this.noAdsPanelScoreText = findEntity('ScoreText', this.noAdsPanel);
    this.noAdsPanelHighScoreGroup = findEntity('HighScoreGroup');
    this.reviveButtonUI = findEntity('ReviveButton', this.adsPanel);
    this.startPlatform = findEntity('StartedPlatform');
    this.isGameOver = false;
    app.on('gameover', this.gameOver, this);
  }

  /**
   * Ends the run, the steps both ways share (a fall-out and a fail-zone kill): plays "gameover",
   * settles the score, shows a result panel, stores the record, stops play.
   */
  endRun(): void {
    playSound('gameover');
    state.adsPassCheck = false;
    this.isGameOver = true;
    this.settleScore();
    this.checkADSReady();
    updatePlayerData();
    state.reviveState = true;
    Player.instance.firstInput = false;
  }

  /**
   * Refreshes the score and the best from where the run ended. From here until the next run (or the
   * revive) the score loop stands still, so the panel, the best and the reports all read this one value.
   */
  private settleScore(): void {
    DistanceController.instance.setDistanceText();
    HighScoreController.instance.updateHighScore();
  }

  /** The fall-out game over. */
  gameOver(): void {
    if (this.isGameOver) return;
    this.endRun();
    const player = Player.instance;
    const body = player.entity;
    const local = body.getLocalPosition();
    body.rigidbody!.teleport(local.x, 200, local.z);
    body.rigidbody!.enabled = false;
    player.maxHoldLimit = 0.1;
  }

  /** Shows the revive panel or the no-ads panel. */
  checkADSReady(): void {
    const run = ++this.endCount;
    this.adsPanel.enabled = true;
    const velmo = page.velmo;
    const adReady = velmo ? velmo.hasFeature('rewarded') && velmo.hasRewardedAd() : true;
    if (state.showADSPanel && velmo) {
      void reportLevelEnd().then(() => {
        if (run === this.endCount) this.showNoAdsPanel(run, () => void reportFailAndTotal());
      });
    } else if (!state.showADSPanel && adReady) {
      this.noAdsPanel.enabled = false;
      void this.adsRemainTextAction();
      this.later(run, RESTART_BUTTON_DELAY, () => {
        this.adsPanelRestartButton.enabled = true;
      });
    } else {
      this.showNoAdsPanel(run);
    }
  }

  private showNoAdsPanel(run: number, beforeButton?: () => void): void {
    const distanceText = AppRoot.instance.distanceText;
    this.adsPanel.enabled = false;
    this.noAdsPanel.enabled = true;
    distanceText.enabled = false;
    this.noAdsPanelScoreText.element!.text = scoreText();
    this.noAdsPanelHighScoreGroup.setLocalPosition(0, RAISED_HIGH_SCORE_Y, 0);
    this.later(run, RESTART_BUTTON_DELAY, () => {
      beforeButton?.();
      this.noAdsPanelRestartButton.enabled = true;
    });
  }

  /** Runs an action after a real-time wait, unless another game over has come since. */
  private later(run: number, ms: number, action: () => void): void {
    setTimeout(() => {
      if (run === this.endCount) action();
    }, ms);
  }

  /** The revive countdown: "4" to "0" a second apart, then a restart with reports. */
  async adsRemainTextAction(): Promise<void> {
    const run = this.endCount;
    for (let step = 5; step >= 0; step--) {
      if (state.adsPassCheck || run !== this.endCount) continue;
      if (step >= 1) state.adsRemainTextValue!.element!.text = String(step - 1);
      else this.restart(true);
      await sleep(COUNTDOWN_STEP);
    }
  }

  /** Keeps the Revive button's look and input in step with the advertisement's readiness. Not started by the game. */
  checkRewardedAds(): void {
    const timer = setInterval(() => {
      const velmo = page.velmo;
      if (!velmo) {
        clearInterval(timer);
        return;
      }
      const ready = velmo.hasFeature('rewarded') && velmo.hasRewardedAd();
      this.reviveButtonUI.element!.opacity = ready ? 1 : 0.5;
      this.reviveButtonUI.button!.active = ready;
    }, RESTART_BUTTON_DELAY);
  }

  /** The report chain of a restart, then the reset. Not called by the game. */
  levelFailAPI(): void {
    if (!page.velmo) {
      this.restartButtonAction();
      return;
    }
    void this.reportThenReset();
  }

  /** The Restart action; `report` says whether the run's end still has to be reported. */
  restart(report: boolean): void {
    this.settling = true;
    state.adsPassCheck = true;
    const velmo = page.velmo;
    const proceed = (): void => {
      if (velmo && report) void this.reportThenReset();
      else this.restartButtonAction();
    };
    if (velmo) velmo.showInterstitialAd({ eventId: 'button:main:restart', callback: proceed });
    else proceed();
  }

  /** Level-end, then fail and total reports, then the reset; a refused report does not stop it. */
  private async reportThenReset(): Promise<void> {
    await reportLevelEnd();
    await reportFailAndTotal();
    this.restartButtonAction();
  }

  /** Resets the world for a new run, laid out a moment later. */
  restartButtonAction(): void {
    state.runOneTime = false;
    state.gameStarted = false;
    state.stopSpriteChange = false;
    state.adsPassCheck = true;
    const buttons = ButtonController.instance;
    buttons.positionReset();
    this.restartMethod();
    setTimeout(() => {
      ButtonController.instance.setGameStatesForNewGame();
      state.adsRemainTextValue!.element!.text = '4';
    }, SETTLE_DELAY);
    const player = Player.instance;
    player.openTutorial();
    player.setObstaclesCollisionOff();
    this.noAdsPanelRestartButton.enabled = false;
    this.adsPanelRestartButton.enabled = false;
  }

  restartMethod(): void {
    state.preScore2 = 0;
    if (state.playerData.newPlayer) state.playerData.newPlayer = false;
    updatePlayerData();
    state.obstacles.length = 0;
    const player = Player.instance;
    const body = player.entity.rigidbody!;
    body.teleport(0, 25, 0);
    body.enabled = true;
    placeStartPlatform(this.startPlatform, 0, startedPlatformInitPos);
    stopPlayerBody(player.entity);
    player.reviveObs.setPosition(-420, 0, 0);
    player.findClosestObstacle();
    returnAllMapToPool_StartNewGame();
    if (page.velmo) void sendReport('EVENT_LEVELRESTART', { levelName: '' });
  }

  /** Revive placement after a fall-out. */
  revive(): void {
    const x = this.wallBehindPlayer();
    this.clearPlatformsNear(x);
    this.dropBeforeClosestObstacle();
  }

  /** Revive placement after a fail-zone kill: the platforms are cleared around the new place. */
  failzoneRevive(): void {
    this.wallBehindPlayer();
    this.dropBeforeClosestObstacle(() => this.clearPlatformsNear(Player.instance.entity.getPosition().x));
  }

  /**
   * Puts the wall 150 behind the player's position at the revive (not where an earlier run's kill
   * happened, which may lie far ahead); gives that x.
   */
  private wallBehindPlayer(): number {
    const x = Player.instance.entity.getPosition().x;
    FailZone.instance.entity.setPosition(x - 150, 0, 0);
    return x;
  }

  /** Disables the segment platforms in play that stand within `gap` of x. */
  private clearPlatformsNear(x: number): void {
    for (const segment of [...entityPool.inGameStartedMap, ...entityPool.inGameMaps]) {
      for (const platform of segmentParts(segment).platforms) {
        if (Math.abs(platform.getPosition().x - x) < gap) platform.enabled = false;
      }
    }
  }

  /**
   * Drops the figure from 5 left of the closest obstacle at height 25 onto the start platform
   * 15 below that obstacle, and takes the obstacle before the new closest one out of play.
   */
  private dropBeforeClosestObstacle(afterTeleport?: () => void): void {
    const player = Player.instance;
    const hook = player.closestObstacle.getPosition();
    const x = hook.x - 5;
    const platformY = hook.y - 15;
    const body = player.entity.rigidbody!;
    body.teleport(x, 25, 0);
    body.enabled = true;
    afterTeleport?.();
    placeStartPlatform(this.startPlatform, x, platformY);
    stopPlayerBody(player.entity);
    player.findClosestObstacle();
    const index = state.obstacles.indexOf(player.closestObstacle);
    if (index > 0) state.obstacles[index - 1].enabled = false;
  }
}
