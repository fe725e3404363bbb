// The best score: follows the score text into the player record and the HUD.
import type { Entity } from 'playcanvas';
import { readScore } from './distanceController';
import { findEntity, state } from './globals';

export class HighScoreController extends pc.ScriptType {
  static instance: HighScoreController;

  highScoreText!: Entity;

  initialize(): void {
    HighScoreController.instance = this;
    this.highScoreText = findEntity('HighScoreText');
  }

  /** Raises the stored best to the current score; the best never drops, new player or not. */
  updateHighScore(): void {
    const record = state.playerData;
    const best = Number(record.highScore) || 0;
    record.highScore = Math.max(best, readScore());
    this.highScoreText.element!.text = String(record.highScore);
  }
}
