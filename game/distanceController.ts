// The score's refresh: the score text rebuilt from the farthest x, the tint change at multiples of 30
// and the live-score report.
import { AppRoot } from './appRoot';
import { ColorChanger } from './colorChanger';
import { GameOver } from './gameOver';
import { page, sendReport, state } from './globals';
import { bonusPoints, distancePart, readScore, writeScore } from './lib/score';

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
    this.scoreX = distancePart(this.distance);
    writeScore(this.scoreX + bonusPoints());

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
