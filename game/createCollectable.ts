// Places the pick-up stars ahead of the player, one every 30 units, never taken back.
import type { Asset, Entity } from 'playcanvas';
import { AppRoot } from './appRoot';
import { ButtonController } from './buttonController';
import { GameOver } from './gameOver';
import { app, findEntity, getRandom } from './globals';

/** Distance between two stars. */
const STAR_STEP = 30;
/** How far beyond the mark a star stands. */
const STAR_AHEAD = 35;
/** A star is placed once the player is past the mark less this. */
const PLACE_BEFORE = 40;

export class CreateCollectable extends pc.ScriptType {
  collectableTemplate!: Asset;
  collectablePosX = STAR_STEP;
  collectable_Yaxis_posArray = [15, 17.5, 12];
  private root!: Entity;

  initialize(): void {
    this.collectableTemplate = app.assets.find('collectable', 'template')!;
    this.collectablePosX = STAR_STEP;
    this.collectable_Yaxis_posArray = [15, 17.5, 12];
    this.root = findEntity('Root');
  }

  update(): void {
    if (
      ButtonController.instance.isGameStart &&
      !GameOver.instance.isGameOver &&
      AppRoot.instance.player.getPosition().x > this.collectablePosX - PLACE_BEFORE
    ) {
      this.createCollectable();
    }
  }

  createCollectable(): void {
    const star = (this.collectableTemplate.resource as { instantiate(): Entity }).instantiate();
    const heights = this.collectable_Yaxis_posArray;
    star.setLocalPosition(this.collectablePosX + STAR_AHEAD, heights[getRandom(0, heights.length)], 0);
    this.root.addChild(star);
    this.collectablePosX += STAR_STEP;
  }
}
