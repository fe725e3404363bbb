// The player's input, hook, release and flight.

export class Player extends pc.ScriptType {
  static instance: Player;

  initialize(): void {
    Player.instance = this;
  }
}
