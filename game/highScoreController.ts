// The best score: follows the score text into the player record and the HUD.
import type { Entity } from 'playcanvas';
import { findEntity } from './globals';
import { raiseBest } from './lib/score';

/** A whole number in decimal digits, also from 1e21 on, where `String` gives the exponent form. */
function wholeText(value: number): string {
  return value < 1e21 ? String(value) : BigInt(value).toString();
}

export class HighScoreController extends pc.ScriptType {
  static instance: HighScoreController;

  highScoreText!: Entity;

  initialize(): void {
    HighScoreController.instance = this;
    this.highScoreText = findEntity('HighScoreText');
  }

  /** Raises the best to the current score and shows it. */
  updateHighScore(): void {
    this.highScoreText.element!.text = wholeText(raiseBest());
  }
}
