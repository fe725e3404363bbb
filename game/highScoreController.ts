// The best score: follows the score text into the player record and the HUD.
import type { Entity } from 'playcanvas';
import { findEntity } from './globals';
import { raiseBest } from './lib/score';

export class HighScoreController extends pc.ScriptType {
  static instance: HighScoreController;

  highScoreText!: Entity;

  initialize(): void {
    HighScoreController.instance = this;
    this.highScoreText = findEntity('HighScoreText');
  }

  /** Raises the best to the current score and shows it. */
  updateHighScore(): void {
    this.highScoreText.element!.text = String(raiseBest());
  }
}
