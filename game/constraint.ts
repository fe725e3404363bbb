/// <reference types="ammojs-typed/ambient" />
// The rope: one generic six-degree-of-freedom joint per hook between the static anchor and the
// figure, with no limits set (a pin about the hook), and the figure's speed re-aimed along the
// circle about the hook. Without the engine's way to Bullet's world and bodies there is no rope:
// the figure cannot hold.
import type { Color, Entity, Mat4, Vec3 } from 'playcanvas';
import { bulletBody, bulletWorld } from '../engine';
import { app, state, tempVec } from './globals';
import { Player } from './player';

/** The re-aimed speed's bounds, in units per second. */
const MIN_SPEED = 15;
const MAX_SPEED = 25;

// The two bodies and the two frames of the joint being built; each hook overwrites them.
// The frames are made once: the joint copies them when it is built.
let rbA: Ammo.btRigidBody;
let rbB: Ammo.btRigidBody;
let localA: Ammo.btTransform | null = null;
let localB: Ammo.btTransform | null = null;
let origin: Ammo.btVector3 | null = null;

const inverse: Mat4 = new pc.Mat4();
const pivotInA: Vec3 = new pc.Vec3();
const pivotInB: Vec3 = new pc.Vec3();

/** The point given in world space, in the local frame of the entity's whole world transform. */
function toLocal(entity: Entity, world: Vec3, out: Vec3): Vec3 {
  inverse.copy(entity.getWorldTransform()).invert();
  return inverse.transformPoint(world, out);
}

/** Sets a frame: identity, the basis from Euler angles in degrees (x, y, z), the origin. */
function setFrame(frame: Ammo.btTransform, offset: Vec3 | null | undefined, at: Vec3): void {
  frame.setIdentity();
  const d = pc.math.DEG_TO_RAD;
  frame.getBasis().setEulerZYX((offset?.x ?? 0) * d, (offset?.y ?? 0) * d, (offset?.z ?? 0) * d);
  origin!.setValue(at.x, at.y, at.z);
  frame.setOrigin(origin!);
}

export class Constraint extends pc.ScriptType {
  static instance: Constraint;

  declare partA: Entity;
  declare partB: Entity;
  declare angularLowerLimit: Vec3;
  declare angularUpperLimit: Vec3;
  declare partOrientationOffsetA: Vec3;
  declare partOrientationOffsetB: Vec3;
  declare disableCollision: boolean;
  declare debugDraw: boolean;

  /** The joint in the physics world, or null. */
  joint: Ammo.btGeneric6DofConstraint | null = null;
  tangent!: Vec3;
  impulseDirection!: Vec3;
  impulseValue = 0;
  white!: Color;

  initialize(): void {
    Constraint.instance = this;
    this.joint = null;
    this.tangent = new pc.Vec3();
    this.impulseDirection = new pc.Vec3();
    this.impulseValue = 0;
    this.white = new pc.Color(0.3, 0.3, 1, 1);
  }

  /** Debug lines from the closest obstacle and from the figure to the pivot. */
  draw(): void {
    const pivot = this.entity.getPosition();
    const closest = Player.instance.closestObstacle;
    if (closest) app.drawLine(closest.getPosition(), pivot, this.white);
    app.drawLine(this.partB.getPosition(), pivot, this.white);
  }

  /** Whether a joint can be made: the physics world and both bodies are at hand. */
  canHold(): boolean {
    return bulletWorld(app) !== null && bulletBody(this.partA.rigidbody!) !== null && bulletBody(this.partB.rigidbody!) !== null;
  }

  /** Takes the joint out of the physics world and frees it; without a joint, nothing. */
  destroyJoint(): void {
    const joint = this.joint;
    if (!joint) return;
    this.joint = null;
    bulletWorld(app)!.removeConstraint(joint);
    Ammo.destroy(joint);
  }

  /** Pins the figure about the pivot's current position, then re-aims its speed (only when it `canHold`). */
  createJoint(): void {
    // One joint at a time: a second hook replaces the first.
    this.destroyJoint();
    if (!localA) {
      localA = new Ammo.btTransform();
      localB = new Ammo.btTransform();
      origin = new Ammo.btVector3(0, 0, 0);
    }
    const pivot = this.entity.getPosition();
    rbA = bulletBody(this.partA.rigidbody!)!;
    rbB = bulletBody(this.partB.rigidbody!)!;
    setFrame(localA, this.partOrientationOffsetA, toLocal(this.partA, pivot, pivotInA));
    setFrame(localB!, this.partOrientationOffsetB, toLocal(this.partB, pivot, pivotInB));
    this.joint = new Ammo.btGeneric6DofConstraint(rbA, rbB, localA, localB!, true);
    bulletWorld(app)!.addConstraint(this.joint, this.disableCollision);
    this.playerLinearVelControl();
  }

  /**
   * Throws the figure along the circle about the hook: counter-clockwise on a run's first hook,
   * else in its own sense of rotation; its speed clamped to 15..25.
   */
  playerLinearVelControl(): void {
    const body = this.partB.rigidbody!;
    const p = this.partB.getPosition();
    const k = this.entity.getPosition();
    // Clockwise tangent: (P - K) x (0, 0, 1).
    this.tangent.set(p.y - k.y, -(p.x - k.x), 0).normalize();
    const velocity = body.linearVelocity;
    const direction = this.impulseDirection;
    if (!Player.instance.firstInput) {
      direction.copy(this.tangent).mulScalar(-1);
    } else {
      direction.copy(this.tangent).mulScalar(velocity.dot(this.tangent)).normalize();
    }
    if (direction.y > 0) {
      state.slow = true;
      state.speed = false;
    } else {
      state.speed = true;
      state.slow = false;
    }
    const speed = velocity.length();
    body.linearVelocity = tempVec.set(0, 0, 0);
    this.impulseValue = Math.min(Math.max(MIN_SPEED, speed), MAX_SPEED);
    tempVec.copy(direction).mulScalar(this.impulseValue);
    body.applyImpulse(tempVec);
  }
}

Constraint.attributes.add('partA', { type: 'entity', title: 'Part A' });
Constraint.attributes.add('partB', { type: 'entity', title: 'Part B' });
Constraint.attributes.add('angularLowerLimit', { type: 'vec3', title: 'Angular Lower Limits (degrees)' });
Constraint.attributes.add('angularUpperLimit', { type: 'vec3', title: 'Angular Upper Limits (degrees)' });
Constraint.attributes.add('partOrientationOffsetA', { type: 'vec3', title: 'Part A Orientation Offset (degrees)' });
Constraint.attributes.add('partOrientationOffsetB', { type: 'vec3', title: 'Part B Orientation Offset (degrees)' });
Constraint.attributes.add('disableCollision', { type: 'boolean', default: false, title: 'Disable Collision' });
Constraint.attributes.add('debugDraw', { type: 'boolean', default: false, title: 'Debug Draw' });
