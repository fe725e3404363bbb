// The figure: the press that hooks the closest obstacle and the release that lets it fly,
// the per-frame search, air-time points, platform bounces, poses, the rope line and the fall-out.
import type { ContactResult, Entity, Layer, MouseEvent, TouchEvent, Vec4 } from 'playcanvas';
import { hideImageInBatch } from '../engine';
import { ButtonController } from './buttonController';
import { Constraint } from './constraint';
import { FailZone, failZoneFrame } from './failZone';
import { GameOver } from './gameOver';
import { app, pictureShown, playSound, showPicture, state, tempVec } from './globals';
import { MAX_HOLD_LIMIT } from './lib/constants';
import { setDangerBar } from './lib/dangerBar';
import { obstacleParts as parts } from './lib/parts';
import { addAirTimePoints, addBouncePoints, bonusPoints, setBonusPoints } from './lib/score';
import { HandController } from './handController';
import { entityPool, fillEntityPool, getRandomStartedMap } from './mapTemplates';
import { RingDashes } from './lib/ringDashes';

/** Holds longer than this (scaled seconds) earn the release boost. */
const HOLD_BOOST_TIME = 0.7;
const HOLD_BOOST = 2;
/** Mouse presses count once the figure has first been below this local y. */
const FIRST_DROP_Y = 23;
/** The start platform's throw before the run's first hook. */
const START_BOUNCE = 23;
/** Search bound: farther than any obstacle. */
const SEARCH_BOUND = 50000;

function setEnabled(entity: Entity | null, on: boolean): void {
  if (entity) entity.enabled = on;
}

const byX = (a: Entity, b: Entity): number => a.getPosition().x - b.getPosition().x;

export class Player extends pc.ScriptType {
  static instance: Player;

  maxHoldLimit = MAX_HOLD_LIMIT;
  closestObstacle!: Entity;
  holded = false;
  isHanging = false;
  firstInput = false;
  firstTouch = false;
  onClicked = false;
  clickedDurationTime = 0;
  drawBool = false;
  disFromPlayerToObs = 0;
  closestObstacleClone!: Entity;
  playerFirstPosBool = false;
  reviveObs!: Entity;
  lineLayer!: Layer;
  player_ball_form!: Entity;
  player_stickman_form_front!: Entity;
  player_stickman_speed_form!: Entity;
  player_stickman_legsUp_form!: Entity;
  camera!: Entity;
  deathPercent!: Entity;
  deathSkull!: Entity;
  progressBar!: Entity;
  imageRect!: Vec4;
  prevClosestObstacles: Entity[] = [];
  failZonecount = 0;
  minBottomLimit = -13;
  platformJumpPower = 3;
  /** Guide rings that the search left shown. */
  private shownRings = new Set<Entity>();
  /** The ring that the last search asked for. */
  private wantedRing: Entity | null = null;
  /** Draws the shown rings' dashes together. */
  private ringDashes = new RingDashes();
  /** Every "Obs" under the root: the pool's segments are made once, so the search of the tree is too. */
  private obstacleEntities: Entity[] | null = null;

  /** The touch that hooked: its own end or cancel lets go, wherever and in whatever order it comes. */
  private hookTouch: number | null = null;

  /** The run's bonus points, kept with the score. */
  get savedPoint(): number {
    return bonusPoints();
  }
  set savedPoint(points: number) {
    setBonusPoints(points);
  }

  /** The pointer leaving the canvas lets go of the rope, as a lifted button does. */
  private onCanvasLeave = (): void => {
    if (this.holded) this.release();
  };

  initialize(): void {
    Player.instance = this;
    const root = app.root;
    this.lineLayer = app.scene.layers.getLayerByName('Line')!;
    this.player_ball_form = this.entity.findByName('Spr_Character_Ball') as Entity;
    this.player_stickman_form_front = this.entity.findByName('Stickman') as Entity;
    this.player_stickman_speed_form = this.entity.findByName('StickmanSpeed') as Entity;
    this.player_stickman_legsUp_form = this.entity.findByName('StickmanLegsUp') as Entity;
    state.adsRemainTextValue = root.findByName('circleRemainTimer') as Entity;
    this.camera = root.findByName('Camera') as Entity;
    this.savedPoint = 0;
    this.firstInput = false;
    this.failZonecount = 0;

    const { touch, mouse } = app;
    if (touch) {
      touch.on('touchstart', this.onTouchStart, this);
      touch.on('touchend', this.onTouchEnd, this);
      // A touch the system cancels ends as a lifted one does.
      touch.on('touchcancel', this.onTouchEnd, this);
    }
    if (mouse) {
      mouse.disableContextMenu();
      mouse.on('mousedown', this.onMouseDown, this);
      mouse.on('mouseup', this.onMouseUp, this);
      mouse.on('selectend', this.onMouseUp, this);
      state.canvas?.addEventListener('mouseleave', this.onCanvasLeave);
    }
    this.onClicked = false;
    this.clickedDurationTime = 0;
    app.once('destroy', () => {
      touch?.off('touchstart', this.onTouchStart, this);
      touch?.off('touchend', this.onTouchEnd, this);
      touch?.off('touchcancel', this.onTouchEnd, this);
      mouse?.off('mousedown', this.onMouseDown, this);
      mouse?.off('mouseup', this.onMouseUp, this);
      mouse?.off('selectend', this.onMouseUp, this);
      state.canvas?.removeEventListener('mouseleave', this.onCanvasLeave);
    });

    this.entity.collision!.on('collisionstart', this.onCollisionStart, this);
    this.entity.collision!.on('collisionend', this.onCollisionEnd, this);
    app.on('isHanging', () => {});

    this.maxHoldLimit = MAX_HOLD_LIMIT;
    this.holded = false;
    this.minBottomLimit = -13;
    this.platformJumpPower = 3;
    this.isHanging = false;
    this.drawBool = false;
    this.playerFirstPosBool = false;
    this.prevClosestObstacles = [];

    this.deathPercent = root.findByName('deathPercentRelk') as Entity;
    this.deathSkull = root.findByName('skullRelk') as Entity;
    this.progressBar = root.findByName('gameBarRelk') as Entity;
    this.reviveObs = root.findByName('Obs_revive') as Entity;

    fillEntityPool();
    getRandomStartedMap();
    this.setObstaclesCollisionOff();
    this.openTutorial();

    this.imageRect = this.deathPercent.element!.rect!.clone();
    this.setProgress(0);
  }

  // --- Contacts -----------------------------------------------------------------------------

  onCollisionStart(result: ContactResult): void {
    const other = result.other;
    const body = this.entity.rigidbody!;
    if (other.tags.has('startedPlatform')) {
      state.runOneTime = true;
      playSound('platformJump');
      if (!this.firstInput && other.tags.has('started_platform_up_col')) {
        this.playAnim(result);
        body.angularVelocity = tempVec.set(0, 0, 0);
        body.linearVelocity = tempVec.set(0, 0, 0);
        body.applyImpulse(tempVec.copy(other.up).mulScalar(START_BOUNCE));
      } else {
        this.playAnim(result);
        body.applyImpulse(tempVec.copy(other.up).mulScalar(this.platformJumpPower));
      }
    }
    if (other.tags.has('platform')) {
      const group = other.parent!;
      setEnabled(group.findByName('pillowPointText') as Entity | null, true);
      addBouncePoints();
      playSound('platformJump');
      if (other.tags.has('platform_up_col')) {
        body.applyImpulse(tempVec.copy(other.up).mulScalar(3));
        (group.findByName('platform_sprite') as Entity).sprite!.play('platform_down_anim');
      } else {
        body.applyImpulse(tempVec.copy(other.up).mulScalar(-3));
      }
    }
  }

  onCollisionEnd(_other: Entity): void {}

  /**
   * The start platform's squash picture for 100 ms of real time. The resting image is batched: it is
   * hidden in its batch rather than disabled, which would rebuild its batch group twice a bounce.
   */
  playAnim(result: ContactResult): void {
    const picture = result.other.parent!.findByName('platform_sprite') as Entity;
    hideImageInBatch(picture, true);
    picture.sprite!.enabled = true;
    picture.sprite!.play('platform_up_anim');
    setTimeout(() => {
      hideImageInBatch(picture, false);
      picture.sprite!.enabled = false;
    }, 100);
  }

  // --- Input --------------------------------------------------------------------------------

  onMouseDown(event: MouseEvent): void {
    if (state.reviveState || state.pause) return;
    state.gameStarted = true;
    const buttons = ButtonController.instance;
    if (
      buttons.isPlayClicked &&
      this.playerFirstPosBool &&
      event.button === pc.MOUSEBUTTON_LEFT &&
      !GameOver.instance.isGameOver &&
      buttons.isGameStart
    ) {
      this.hook();
    }
  }

  onMouseUp(event: MouseEvent): void {
    if (event.button === pc.MOUSEBUTTON_LEFT && this.holded) this.release();
  }

  onTouchStart(event: TouchEvent): void {
    if (state.reviveState || state.pause) return;
    if (ButtonController.instance.isPlayClicked) {
      state.gameStarted = true;
      event.event.preventDefault();
    }
    if (event.touches.length === 1) {
      this.hook();
      if (this.holded) this.hookTouch = event.changedTouches[0].id;
    }
  }

  onTouchEnd(event: TouchEvent): void {
    if (this.holded && event.changedTouches.some((touch) => touch.id === this.hookTouch)) this.release();
  }

  /** The hook steps of a press that passed its device's gates; with no rope to hold by, none. */
  private hook(): void {
    const closest = this.closestObstacle;
    if (!closest || !Constraint.instance.canHold()) return;
    this.setObstaclesCollisionOff();
    const hookPoint = closest.getPosition();
    this.disFromPlayerToObs = this.entity.getPosition().distance(hookPoint);
    Constraint.instance.entity.setPosition(hookPoint);
    if (this.disFromPlayerToObs <= this.maxHoldLimit) {
      state.runOneTime = true;
      this.closeTutorial();
      this.holded = true;
      this.isHanging = true;
      this.changeObsUI();
      this.rotateStickman();
      playSound('hook');
      Constraint.instance.createJoint();
      this.clickedDurationTime = 0;
      this.onClicked = true;
      this.firstInput = true;
    }
    this.drawBool = true;
    this.closestObstacleClone = closest;
  }

  private release(): void {
    this.hookTouch = null;
    this.isHanging = false;
    this.changeObsUI();
    Constraint.instance.destroyJoint();
    this.holded = false;
    this.drawBool = false;
    this.setObstaclesCollisionOff();
    this.resetClosestArray();
    for (const obstacle of state.obstacles) {
      const p = parts(obstacle);
      if (p.empty) showPicture(p.empty, true);
      setEnabled(p.full, false);
    }
    // The ring under the roller shown again comes back with it.
    this.showRings(false);
    this.onClicked = false;
    if (this.clickedDurationTime > HOLD_BOOST_TIME) {
      const body = this.entity.rigidbody!;
      tempVec.copy(body.linearVelocity).normalize().mulScalar(HOLD_BOOST);
      body.applyImpulse(tempVec);
    }
    this.clickedDurationTime = 0;
  }

  // --- Obstacles ----------------------------------------------------------------------------

  /** Rebuilds the obstacle list: every "Obs" under the root, collisions off, texts hidden, then the spare. */
  setObstaclesCollisionOff(): void {
    const list = (this.obstacleEntities ??= app.root.find('name', 'Obs') as Entity[]);
    state.obstacles.length = 0;
    for (const obstacle of list) {
      if (obstacle.collision) obstacle.collision.enabled = false;
      setEnabled(parts(obstacle).text, false);
      state.obstacles.push(obstacle);
    }
    state.obstacles.push(this.reviveObs);
  }

  /** The nearest enabled obstacle right of the fail zone's front; equal distances go to the smaller x. */
  findClosestObstacle(): void {
    const list = state.obstacles;
    // The list is sorted by x only when the search finds it out of order: obstacles move only with
    // their segments, and the search reads every position anyway.
    if (!this.searchSorted(list)) {
      list.sort(byX);
      this.searchSorted(list);
    }
    const p = this.entity.getPosition();
    const closest = this.closestObstacle;
    const inReach = closest && Math.abs(p.y - closest.getPosition().y) <= this.maxHoldLimit;
    this.wantedRing = inReach ? parts(closest).ring : null;
    this.showRings(list.length > 0);
  }

  /**
   * The search over a list in ascending x: sets `closestObstacle` and returns true, or returns false,
   * changing nothing, at the first obstacle out of order.
   */
  private searchSorted(list: Entity[]): boolean {
    const p = this.entity.getPosition();
    const front = FailZone.instance.frontX();
    let closest: Entity | undefined = this.closestObstacle;
    let bound = SEARCH_BOUND;
    let lastX = -Infinity;
    for (const obstacle of list) {
      const q = obstacle.getPosition();
      if (q.x < lastX) return false;
      lastX = q.x;
      const d = p.distance(q);
      if (!closest) {
        closest = obstacle;
        bound = d;
      } else if (d < bound && q.x > front && obstacle.enabled) {
        closest = obstacle;
        bound = d;
      }
    }
    if (closest) this.closestObstacle = closest;
    return true;
  }

  /**
   * Every listed ring off, then the closest one's on when within the vertical reach: only the rings
   * whose state that changes are switched. A ring under a hidden empty roller (the hooked one's)
   * stays off until the roller shows again: it would not show, and its dashes would still be drawn.
   */
  private showRings(listed: boolean): void {
    const wanted = this.wantedRing;
    const ring = wanted && pictureShown(wanted.parent as Entity) ? wanted : null;
    const before = this.shownRings.size;
    // Nothing shown, or only the ring wanted: the set is not walked (that would allocate its iterator).
    const settled = before === 0 || (before === 1 && ring !== null && this.shownRings.has(ring));
    if (listed && !settled) {
      for (const shown of this.shownRings) {
        if (shown === ring) continue;
        shown.enabled = false;
        this.shownRings.delete(shown);
      }
    }
    let changed = this.shownRings.size !== before;
    if (ring) {
      ring.enabled = true;
      changed ||= !this.shownRings.has(ring);
      this.shownRings.add(ring);
    }
    if (changed) this.ringDashes.show(this.shownRings);
  }

  /** The figure's pictures and the hooked obstacle's rollers, hanging or free. */
  changeObsUI(): void {
    app.fire('isHanging');
    const closest = this.closestObstacle;
    if (!closest) return;
    if (this.isHanging) {
      this.player_ball_form.enabled = false;
      this.player_stickman_speed_form.enabled = true;
      const p = parts(closest);
      setEnabled(p.full, true);
      if (p.empty) showPicture(p.empty, false);
    } else {
      this.player_stickman_form_front.enabled = false;
      this.player_stickman_legsUp_form.enabled = false;
      this.player_stickman_speed_form.enabled = false;
      this.player_ball_form.enabled = true;
    }
  }

  /** The touch hint in the HUD. */
  private tutorial(): Entity {
    return app.root.findByName('GameUI')!.findByName('Tutorial') as Entity;
  }

  openTutorial(): void {
    this.tutorial().enabled = true;
    HandController.instance.handAndCircleTween();
  }

  closeTutorial(): void {
    this.tutorial().enabled = false;
    HandController.instance.stopHandAndCircleTween();
  }

  // --- Frame --------------------------------------------------------------------------------

  update(dt: number): void {
    if (this.onClicked) this.clickedDurationTime += dt;
    if (this.entity.getLocalPosition().y < FIRST_DROP_Y && !this.playerFirstPosBool) this.playerFirstPosBool = true;
    if (GameOver.instance.isGameOver) return;
    this.findClosestObstacle();
    this.calculateAirtimePoint();
    this.setStickmanRot();
    if (!this.isHanging && this.entity.getPosition().y < this.minBottomLimit && state.runOneTime) {
      app.fire('gameover');
      state.runOneTime = false;
    }
    failZoneFrame(this, dt);
  }

  postUpdate(): void {
    if (
      ButtonController.instance.isGameStart &&
      this.drawBool &&
      this.disFromPlayerToObs <= this.maxHoldLimit
    ) {
      app.drawLine(
        this.player_stickman_form_front.getPosition(),
        this.closestObstacleClone.getPosition(),
        pc.Color.WHITE,
        true,
        this.lineLayer,
      );
    }
  }

  /** Sets the danger bar to a fraction of its length. */
  setProgress(fraction: number): void {
    setDangerBar(this, fraction);
  }

  /** Points for each obstacle passed flying right: 1, 2, 3 ... in one flight. */
  calculateAirtimePoint(): void {
    const closest = this.closestObstacle;
    if (!closest) return;
    const body = this.entity.rigidbody!;
    if (
      !this.isHanging &&
      this.entity.getPosition().x > closest.getPosition().x &&
      !this.prevClosestObstacles.includes(closest) &&
      // Read from Bullet last: most frames fail a test above.
      body.linearVelocity.x > 0
    ) {
      this.prevClosestObstacles.push(closest);
      state.point = this.prevClosestObstacles.length;
      addAirTimePoints(state.point);
      const text = parts(closest).text;
      if (text) {
        text.enabled = true;
        text.element!.text = `+${state.point}`;
      }
    }
  }

  /** Ends a flight's count. */
  resetClosestArray(): void {
    for (const obstacle of this.prevClosestObstacles) setEnabled(parts(obstacle).text, false);
    this.prevClosestObstacles = [];
    state.point = 0;
  }

  /** Turns the front and speed poses so that their local +y points at the hooked obstacle. */
  rotateStickman(): void {
    const hook = this.closestObstacle.getPosition();
    const angleTo = (sprite: Entity): number => {
      const s = sprite.getPosition();
      return Math.atan2(-(hook.x - s.x), hook.y - s.y) * pc.math.RAD_TO_DEG;
    };
    this.player_stickman_form_front.setEulerAngles(0, 0, angleTo(this.player_stickman_form_front));
    const speedAngle = angleTo(this.player_stickman_speed_form);
    this.player_stickman_speed_form.setEulerAngles(0, 0, speedAngle);
    this.player_stickman_legsUp_form.setEulerAngles(0, 0, speedAngle);
  }

  /** Chooses the hanging pose from the angular speed and the position below or above the hook. */
  setStickmanRot(): void {
    const front = this.player_stickman_form_front;
    const speedPose = this.player_stickman_speed_form;
    const legsUp = this.player_stickman_legsUp_form;
    if (!this.isHanging || state.stopSpriteChange) {
      front.enabled = false;
      speedPose.enabled = false;
      legsUp.enabled = false;
      this.player_ball_form.enabled = true;
      return;
    }
    const w = this.entity.rigidbody!.angularVelocity.z;
    const p = this.entity.getPosition();
    const q = this.closestObstacle.getPosition();
    if (w >= -0.3 && w <= 0.3) {
      legsUp.enabled = true;
      front.enabled = false;
      speedPose.enabled = false;
      state.slow = false;
      state.speed = false;
    } else if (Math.round(p.x) === Math.round(q.x)) {
      if (p.y < q.y) {
        state.slow = true;
        state.speed = false;
      } else if (p.y > q.y) {
        state.slow = false;
        state.speed = true;
      }
    }
    if (state.slow) {
      this.showOnly(front);
      if (w < -1) front.sprite!.flipX = true;
      else if (w > 1) front.sprite!.flipX = false;
    } else if (state.speed) {
      this.showOnly(speedPose);
      if (w < -0.1) speedPose.sprite!.flipX = false;
      else if (w > 0.1) speedPose.sprite!.flipX = true;
    } else if (w >= 0.3 || w <= -0.3) {
      this.showOnly(speedPose);
      state.speed = true;
      state.slow = false;
    }
  }

  private showOnly(pose: Entity): void {
    const front = this.player_stickman_form_front;
    const speed = this.player_stickman_speed_form;
    const legsUp = this.player_stickman_legsUp_form;
    front.enabled = front === pose;
    speed.enabled = speed === pose;
    legsUp.enabled = legsUp === pose;
  }
}
