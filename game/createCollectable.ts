// Places the pick-up stars ahead of the player.

export class CreateCollectable extends pc.ScriptType {

  initialize(): void {}
}
