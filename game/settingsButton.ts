// The settings button that opens the mute button.

export class SettingsButton extends pc.ScriptType {

  initialize(): void {}
}
