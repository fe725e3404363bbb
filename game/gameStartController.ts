// The start sequence: hides the start panel and begins the first run.
import { AppRoot } from './appRoot';
import { findEntity, state } from './globals';
import { TweenController } from './tweenController';

/**
 * Swaps the start panel for the game UI once, at script initialization, then switches on the
 * player, start platform, tutorial, fail zone and backgrounds in one synchronous pass.
 */
export class GameStartController extends pc.ScriptType {
  initialize(): void {
    const root = AppRoot.instance;
    const rightarrow = findEntity('rightarrow');
    findEntity('GameInitialUI').enabled = false;
    // The lookup also finds disabled entities, so they can be enabled by name here.
    findEntity('GameUI').enabled = true;
    root.player.enabled = true;
    findEntity('StartedPlatform').enabled = true;
    state.gameStarted = true;
    findEntity('Tutorial').enabled = true;
    TweenController.instance.tweenToTutorialArrow(rightarrow);
    root.failZone.enabled = true;
    findEntity('Backgrounds').enabled = true;
  }
}
