// The best score: follows the score text into the player record and the HUD.
import type { Entity } from 'playcanvas';
import { readScore } from './distanceController';
import { findEntity, state } from './globals';
import { bestRaised } from './playerData';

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

  /** Raises the best to the current score, new player or not, and has a new best stored. */
  updateHighScore(): void {
    const record = state.playerData;
    const best = record.highScore;
    record.highScore = Math.max(best, readScore());
    this.highScoreText.element!.text = wholeText(record.highScore);
    if (record.highScore !== best) bestRaised();
  }
}
