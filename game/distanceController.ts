// The score: a tenth of the farthest x, five per pick-up, plus the run's bonus points.
import { AppRoot } from './appRoot';
import { ColorChanger } from './colorChanger';
import { GameOver } from './gameOver';
import { page, sendReport, state } from './globals';
import { Player } from './player';

/** The HUD score text read as a whole number (its leading digits; 0 when there are none). */
export function readScore(): number {
  const value = parseInt(AppRoot.instance.distanceText.element!.text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Writes the HUD score text. */
export function writeScore(score: number | string): void {
  AppRoot.instance.distanceText.element!.text = String(score);
}

export class DistanceController extends pc.ScriptType {
  static instance: DistanceController;

  /** The farthest player x counted so far. */
  distance = 0.1;
  /** The distance part of the score, pick-ups included. */
  scoreX = 0;

  initialize(): void {
    DistanceController.instance = this;
    this.distance = 0.1;
    this.scoreX = 0;
  }

  setDistanceText(): void {
    const x = AppRoot.instance.player.getPosition().x;
    if (x < this.distance) return;
    this.distance = x;
    this.scoreX = Math.round(0.1 * this.distance + 5 * state.collectCount);
    writeScore(this.scoreX + Player.instance.savedPoint);

    const score = readScore();
    if (score !== 0) {
      if (score % 30 === 0 && state.changeColor) {
        state.preScore = score;
        ColorChanger.instance.changeColor();
        state.changeColor = false;
      }
      if (score > state.preScore) state.changeColor = true;
    }
    if (page.velmo && score > state.preScore2 && !GameOver.instance.isGameOver) {
      void sendReport('EVENT_LIVESCORE', { liveScore: score });
      state.preScore2 = score;
    }
  }
}
