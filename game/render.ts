// The score loop: refreshes the score texts at most 15 times a second on the page's frames, while a
// run is under way (at game over the score is settled once and stands).
import { DistanceController } from './distanceController';
import { GameOver } from './gameOver';
import { state } from './globals';
import { HighScoreController } from './highScoreController';

const REFRESH_INTERVAL = 1000 / 15;
let lastRefresh: number | undefined;

export function renderLoop(timestamp: number): void {
  if (lastRefresh === undefined) lastRefresh = timestamp;
  if (timestamp - lastRefresh > REFRESH_INTERVAL && state.gameStarted && !GameOver.instance.isGameOver) {
    DistanceController.instance.setDistanceText();
    HighScoreController.instance.updateHighScore();
    lastRefresh = timestamp;
  }
  requestAnimationFrame(renderLoop);
}

/** Starts the score loop. */
export function startScoreLoop(): void {
  requestAnimationFrame(renderLoop);
}
