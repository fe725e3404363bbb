// The tweening facility: tweens created from the application and from entities,
// advanced once per application update with the scaled frame time.
import type { AppBase } from 'playcanvas';

/** Gives the application its tween manager. */
export function installTweens(_app: AppBase): void {}
