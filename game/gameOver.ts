// Game over, revive panel and countdown.

export class GameOver extends pc.ScriptType {
  static instance: GameOver;

  initialize(): void {
    GameOver.instance = this;
  }
}
