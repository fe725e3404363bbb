// Places the pick-up stars ahead of the player, one every 30 units, never taken back.
// The stars are kept as records. Only those in or near the view, or up to where stars are placed
// ahead of the player, have an entity, taken from the star pool and given back when the star falls
// out of range; the pool rarely grows after load.
import type { Asset } from 'playcanvas';
import { AppRoot } from './appRoot';
import { ButtonController } from './buttonController';
import { GameOver } from './gameOver';
import { app, findEntity, getRandom } from './globals';
import { StarPool, type Star } from './lib/starPool';

/** Distance between two stars. */
const STAR_STEP = 30;
/** How far beyond the mark a star stands. */
const STAR_AHEAD = 35;
/** A star is placed once the player is past the mark less this. */
const PLACE_BEFORE = 40;
/** How far ahead of the player a star is placed. */
const PLACED_AHEAD = STAR_AHEAD + PLACE_BEFORE;
/** How far beyond the view's edges, and behind the player, a star keeps its entity. */
const AWAKE_MARGIN = 10;
/**
 * Star entities made in the first frame, with the first star's: as many as play and a restart's two
 * ranges ask for, so that the batch group gets no new member later on. More are made should a
 * moment need them.
 */
const POOL_AT_LOAD = 6;

export class CreateCollectable extends pc.ScriptType {
  collectableTemplate!: Asset;
  collectablePosX = STAR_STEP;
  collectable_Yaxis_posArray = [15, 17.5, 12];
  /** Every star placed on the page, by x. */
  stars: Star[] = [];
  /** Stars that have an entity. */
  private awake: Star[] = [];
  private pool!: StarPool;
  private filled = false;

  initialize(): void {
    this.collectableTemplate = app.assets.find('collectable', 'template')!;
    this.collectablePosX = STAR_STEP;
    this.collectable_Yaxis_posArray = [15, 17.5, 12];
    this.pool = new StarPool(this.collectableTemplate, findEntity('Root'));
    // After the camera's move, before the render.
    app.on('update', this.wakeNear, this);
    this.once('destroy', () => app.off('update', this.wakeNear, this));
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
    const heights = this.collectable_Yaxis_posArray;
    const y = heights[getRandom(0, heights.length)];
    this.stars.push({ x: this.collectablePosX + STAR_AHEAD, y, taken: false, popping: false, entity: null });
    this.collectablePosX += STAR_STEP;
  }

  /**
   * Gives entities to the stars in range and takes them from those out of range: in range are the
   * stars in or near the view, and those from just behind the player to where stars are placed.
   */
  wakeNear(): void {
    const camera = AppRoot.instance.camera;
    const device = app.graphicsDevice;
    const half = camera.camera!.orthoHeight * (device.width / device.height) + AWAKE_MARGIN;
    const cx = camera.getPosition().x;
    const px = AppRoot.instance.player.getPosition().x;
    // Two ranges: while a run is over the camera stays where it was and the player may be far from it.
    for (let i = this.awake.length - 1; i >= 0; i--) {
      const star = this.awake[i];
      const x = star.x;
      const inRange = Math.abs(x - cx) <= half || (x >= px - AWAKE_MARGIN && x <= px + PLACED_AHEAD);
      if (star.popping || (!star.taken && inRange)) continue;
      this.pool.sleep(star);
      this.awake.splice(i, 1);
    }
    this.wakeBetween(cx - half, cx + half);
    this.wakeBetween(px - AWAKE_MARGIN, px + PLACED_AHEAD);
    if (!this.filled) {
      this.filled = true;
      this.pool.addSpares(POOL_AT_LOAD - this.awake.length);
    }
  }

  private wakeBetween(from: number, to: number): void {
    for (let i = this.firstAtOrAfter(from); i < this.stars.length && this.stars[i].x <= to; i++) {
      const star = this.stars[i];
      if (!star.taken && !star.entity) this.wake(star);
    }
  }

  /** Gives the star an entity from the pool. */
  private wake(star: Star): void {
    this.pool.wake(star);
    this.awake.push(star);
  }

  /** Index of the first star at x or beyond. */
  private firstAtOrAfter(x: number): number {
    let lo = 0;
    let hi = this.stars.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.stars[mid].x < x) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
