// The touch hint's pulse.

export class HandController extends pc.ScriptType {
  static instance: HandController;

  initialize(): void {
    HandController.instance = this;
  }
}
