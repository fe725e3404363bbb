// The entity whose sound slots the game plays.
import { state } from './globals';

export class Sound extends pc.ScriptType {
  initialize(): void {
    state.sound = this.entity;
  }
}
