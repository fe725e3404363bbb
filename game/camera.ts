// The camera that follows the figure and zooms.

export class Camera extends pc.ScriptType {
  static instance: Camera;

  initialize(): void {
    Camera.instance = this;
  }
}
