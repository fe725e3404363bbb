// The high score text.

export class HighScoreController extends pc.ScriptType {
  static instance: HighScoreController;

  initialize(): void {
    HighScoreController.instance = this;
  }

  updateHighScore(): void {}
}
