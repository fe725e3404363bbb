/// <reference types="ammojs-typed/ambient" />
// The two engine members through which the game reaches Bullet's own objects: the physics world,
// for the rope's joint, and a rigid body's Bullet body, for the rope and the figure's continuous
// collision. They are the engine's public way to Bullet, not a change to the engine, so nothing
// switches them off; they are checked at install as the changes' members are. One that is not as
// measured gives one console error, and what needs it does nothing: a press hooks nothing, and the
// figure moves without continuous collision.
import type { AppBase, RigidBodyComponent } from 'playcanvas';
import { memberName, memberProblem, versions, type EngineMember } from './change';

interface BulletMember extends EngineMember {
  /** What the game does without it. */
  without: string;
}

export const BULLET_WORLD: BulletMember = {
  owner: 'RigidBodyComponentSystem',
  member: 'dynamicsWorld',
  kind: 'object',
  at: (app) => app.systems.rigidbody,
  without: 'the rope is off, a press hooks nothing',
};

export const BULLET_BODY: BulletMember = {
  owner: 'RigidBodyComponent',
  member: 'body',
  kind: 'accessor',
  at: () => pc.RigidBodyComponent?.prototype,
  without: "the rope and the figure's continuous collision are off, a press hooks nothing",
};

/** @private Whether each is there as measured, by the last install's check. */
let worldThere = false;
let bodyThere = false;

function there(need: BulletMember, app: AppBase): boolean {
  const problem = memberProblem(need.at!(app), need);
  if (problem === null) return true;
  console.error(`Engine member ${memberName(need)} is ${problem} (${versions()}): ${need.without}.`);
  return false;
}

/** Checks both members on the application's engine: one console error for each that is not as measured. */
export function checkBulletMembers(app: AppBase): void {
  worldThere = there(BULLET_WORLD, app);
  bodyThere = there(BULLET_BODY, app);
}

/** The Bullet world, or null without it. */
export function bulletWorld(app: AppBase): Ammo.btDiscreteDynamicsWorld | null {
  return worldThere ? ((app.systems.rigidbody?.dynamicsWorld ?? null) as Ammo.btDiscreteDynamicsWorld | null) : null;
}

/** The component's Bullet body, or null without it or before the engine has made it. */
export function bulletBody(rigidbody: RigidBodyComponent): Ammo.btRigidBody | null {
  return bodyThere ? ((rigidbody.body ?? null) as Ammo.btRigidBody | null) : null;
}
