// Sound helpers; carried by no entity.
import { playSound, stopSound } from './globals';

export class SoundController extends pc.ScriptType {
  static instance: SoundController;

  initialize(): void {
    // `instance` is undefined until this runs, and a later `initialize` replaces it.
    SoundController.instance = this;
  }

  playCollect(): void {
    stopSound('collect');
    playSound('collect');
  }

  playHook(): void {
    stopSound('hook');
    playSound('hook');
  }

  playGameOver(): void {
    // All three stops precede the play: stopping `gameover` last would cut the sound just started.
    stopSound('gameover');
    stopSound('hook');
    stopSound('collect');
    playSound('gameover');
  }
}
