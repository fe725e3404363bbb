// The steps both ways of ending a run share (a fall-out and a fail-zone kill): the sound, the score
// settled once, the result panel and the stored record.
import { DistanceController } from '../distanceController';
import { GameOver } from '../gameOver';
import { playSound, state } from '../globals';
import { HighScoreController } from '../highScoreController';
import { Player } from '../player';
import { updatePlayerData } from '../playerData';

/**
 * Refreshes the score and the best from where the run ended. From here until the next run (or the
 * revive) the score loop stands still, so the panel, the best and the reports all read this one value.
 */
function settleScore(): void {
  DistanceController.instance.setDistanceText();
  HighScoreController.instance.updateHighScore();
}

/** Ends the run: plays "gameover", settles the score, shows a result panel, stores the record, stops play. */
export function endRun(): void {
  const gameOver = GameOver.instance;
  playSound('gameover');
  state.adsPassCheck = false;
  gameOver.isGameOver = true;
  settleScore();
  gameOver.checkADSReady();
  updatePlayerData();
  state.reviveState = true;
  Player.instance.firstInput = false;
}
