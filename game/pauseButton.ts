// The pause button.

export class PauseButton extends pc.ScriptType {

  initialize(): void {}
}
