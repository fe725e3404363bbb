// The chasing fail zone: its trigger, speed and move, the kill timer, and when the danger bar shows.
import type { Entity, Vec3 } from 'playcanvas';
import { Constraint } from './constraint';
import { GameOver } from './gameOver';
import { findEntity, playSound, state, stopSound } from './globals';
import { Player } from './player';
import { readScore } from './lib/score';

/** Game seconds inside the zone that kill. */
const KILL_TIME = 1.4;
/** Distance of the front from the zone's origin. */
const FRONT_OFFSET = 70;
/** How far left of the view's edge the front is when the bar is empty. */
const BAR_RANGE = 25;

export class FailZone extends pc.ScriptType {
  static instance: FailZone;

  failZoneCol!: Entity;
  currentFailzoneSpeed = 15;
  distanceMulti = 1.6;
  failZoneLevel = 0.6;
  gameOverPos!: Vec3;
  player!: Entity;

  initialize(): void {
    FailZone.instance = this;
    this.failZoneCol = findEntity('FailZoneCollision');
    this.currentFailzoneSpeed = 15;
    this.distanceMulti = 1.6;
    this.failZoneLevel = 0.6;
    this.gameOverPos = new pc.Vec3();
    this.player = Player.instance.entity;
    this.failZoneCol.collision!.on('triggerenter', this.onTriggerEnter, this);
    this.failZoneCol.collision!.on('triggerleave', this.onTriggerLeave, this);
  }

  onTriggerEnter(other: Entity): void {
    if (other.name !== 'Player' || state.failZoneDeath) return;
    playSound('failzone');
    state.failZoneDeath = true;
  }

  onTriggerLeave(other: Entity): void {
    if (other.name !== 'Player' || !state.failZoneDeath) return;
    stopSound('failzone');
    Player.instance.failZonecount = 0;
    state.failZoneDeath = false;
  }

  killHim(): void {
    const player = Player.instance;
    const body = this.player;
    this.gameOverPos.copy(body.getPosition());
    player.player_ball_form.enabled = true;
    player.player_stickman_form_front.enabled = false;
    player.player_stickman_speed_form.enabled = false;
    player.player_stickman_legsUp_form.enabled = false;
    const pos = body.getPosition();
    body.rigidbody!.teleport(pos.x, pos.y, 2);
    state.stopSpriteChange = true;
    Constraint.instance.destroyJoint();
    player.drawBool = false;
    this.failZoneGameOver();
  }

  /** The front's world x. */
  frontX(): number {
    return this.entity.getPosition().x + FRONT_OFFSET;
  }

  failZoneMove(dt: number): void {
    const score = readScore();
    if (score !== 0) {
      if (score % 25 === 0 && state.increaseSpeed) {
        state.preScore = score;
        state.increaseSpeed = false;
        this.failZoneLevel += 0.1;
        this.distanceMulti += 0.5;
      }
      if (score > state.preScore) state.increaseSpeed = true;
    }
    const lead = this.player.getPosition().x - this.frontX();
    this.currentFailzoneSpeed = Math.max(lead * this.distanceMulti, 12) * this.failZoneLevel;
    if (Player.instance.firstInput) this.entity.translate((this.currentFailzoneSpeed * dt) / 5, 0, 0);
  }

  resetFailZoneSpeed(): void {
    this.currentFailzoneSpeed = 15;
    this.distanceMulti = 2;
    this.failZoneLevel = 1;
  }

  riveveFailZoneSpeed(): void {
    this.distanceMulti = Math.max(2, this.distanceMulti / 1.3);
    this.failZoneLevel = Math.max(1, this.failZoneLevel / 1.3);
  }

  failZoneGameOver(): void {
    GameOver.instance.endRun();
    Player.instance.firstTouch = false;
  }
}

const screenPoint = new pc.Vec3();
const worldPoint = new pc.Vec3();

/**
 * The fail zone's part of the player's frame while the run is not over: the kill timer,
 * the danger bar's visibility, the wall's move and the bar's fill.
 */
export function failZoneFrame(player: Player, dt: number): void {
  const zone = FailZone.instance;
  // A fall-out earlier in this frame has already ended the run: it ends once.
  if (state.failZoneDeath && !GameOver.instance.isGameOver) {
    player.failZonecount += dt;
    if (player.failZonecount > KILL_TIME) {
      player.failZonecount = 0;
      zone.killHim();
      const body = player.entity.rigidbody!;
      body.angularVelocity = pc.Vec3.ZERO;
      body.linearVelocity = pc.Vec3.ZERO;
      state.killedFromFailZone = true;
      state.failZoneDeath = false;
    }
  }
  const camera = player.camera.camera!;
  worldPoint.set(zone.frontX(), 0, 0);
  camera.worldToScreen(worldPoint, screenPoint);
  player.progressBar.enabled = !(screenPoint.x > 0);

  zone.failZoneMove(dt);

  camera.screenToWorld(0, 0, 0, worldPoint);
  player.setProgress((BAR_RANGE - (worldPoint.x - zone.frontX())) / BAR_RANGE);
}
