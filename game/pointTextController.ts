// A point text's pop-up.

export class PointTextController extends pc.ScriptType {
  static instance: PointTextController;

  initialize(): void {
    PointTextController.instance = this;
  }
}
