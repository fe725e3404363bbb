// A pick-up star.

export class CollectableController extends pc.ScriptType {
  static instance: CollectableController;

  initialize(): void {
    CollectableController.instance = this;
  }
}
