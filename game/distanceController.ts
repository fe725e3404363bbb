// The score text.

export class DistanceController extends pc.ScriptType {
  static instance: DistanceController;

  initialize(): void {
    DistanceController.instance = this;
  }

  setDistanceText(): void {}
}
