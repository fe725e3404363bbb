// The chasing fail zone and its danger bar.

export class FailZone extends pc.ScriptType {
  static instance: FailZone;

  initialize(): void {
    FailZone.instance = this;
  }
}
