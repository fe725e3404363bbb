// A segment's map trigger that recycles the oldest segment.

export class Trigger extends pc.ScriptType {
  static instance: Trigger;

  initialize(): void {
    Trigger.instance = this;
  }
}
