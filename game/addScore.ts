// A score pop-up that nothing uses.

export class AddScore extends pc.ScriptType {
  static instance: AddScore;

  initialize(): void {
    AddScore.instance = this;
  }
}
