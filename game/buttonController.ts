// The result panels' buttons.

export class ButtonController extends pc.ScriptType {
  static instance: ButtonController;

  initialize(): void {
    ButtonController.instance = this;
  }
}
