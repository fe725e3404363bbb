// The start sequence: hides the start panel and begins the first run.
import type { Entity } from 'playcanvas';
import { AppRoot } from './appRoot';
import { app, state } from './globals';
import { TweenController } from './tweenController';

function findEntity(name: string): Entity {
  return app.root.findByName(name) as Entity;
}

export class GameStartController extends pc.ScriptType {
  initialize(): void {
    const root = AppRoot.instance;
    const rightarrow = findEntity('rightarrow');
    findEntity('GameInitialUI').enabled = false;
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
