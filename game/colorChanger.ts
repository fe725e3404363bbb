// The background tint change.

export class ColorChanger extends pc.ScriptType {
  static instance: ColorChanger;

  initialize(): void {
    ColorChanger.instance = this;
  }
}
