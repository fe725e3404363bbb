// Shared steps of the gameplay core tests: start, script instances, placing the figure and
// obstacles, and spies on the physics world.
import assert from 'node:assert/strict';
import type { Entity } from 'playcanvas';
import { startHeadless, type Headless, type HeadlessOptions } from '../harness/headless';

export type { Headless };

/** Starts the game headless and lets the figure drop below the mouse's first-drop height. */
export async function start(opts: HeadlessOptions = {}): Promise<Headless> {
  const h = await startHeadless(opts);
  h.frames(20);
  return h;
}

export function instance<T = any>(h: Headless, name: string): T {
  return (h.app.scripts.get(name) as unknown as { instance: T }).instance;
}

export const player = (h: Headless) => instance(h, 'player');
export const constraint = (h: Headless) => instance(h, 'constraint');
export const camera = (h: Headless) => instance(h, 'camera');

/** Moves the figure's body there with the given velocity. */
export function placePlayer(h: Headless, x: number, y: number, vx = 0, vy = 0): void {
  const body = h.find('Player').rigidbody!;
  body.teleport(x, y, 0);
  body.linearVelocity = new h.pc.Vec3(vx, vy, 0);
  body.angularVelocity = h.pc.Vec3.ZERO;
}

/** Every obstacle of the pool, in hierarchy order. */
export function allObstacles(h: Headless): Entity[] {
  return h.app.root.find('name', 'Obs') as Entity[];
}

/**
 * Disables every obstacle but the first `points.length` of the segments in play, which are
 * enabled and put at the points.
 */
export function isolate(h: Headless, points: [number, number][]): Entity[] {
  const all = allObstacles(h);
  all.forEach((o) => (o.enabled = false));
  const inPlay = all.filter((o) => (o.parent as Entity).enabled);
  return points.map(([x, y], i) => {
    const o = inPlay[i];
    o.enabled = true;
    o.setPosition(x, y, 0);
    return o;
  });
}

/** One frame of zero length: the scripts run (the closest-obstacle search), nothing moves. */
export const search = (h: Headless) => h.frame(0);

/** Counts what goes into and out of the physics world and what Bullet frees. */
export function spyJoints(h: Headless) {
  const world = h.app.systems.rigidbody!.dynamicsWorld;
  const Ammo = h.Ammo;
  const counts = { added: 0, removed: 0, freed: 0, inWorld: new Set<unknown>() };
  const add = world.addConstraint.bind(world);
  const remove = world.removeConstraint.bind(world);
  const destroy = Ammo.destroy;
  world.addConstraint = (j: unknown, flag: boolean) => {
    counts.added++;
    counts.inWorld.add(j);
    return add(j, flag);
  };
  world.removeConstraint = (j: unknown) => {
    counts.removed++;
    counts.inWorld.delete(j);
    return remove(j);
  };
  Ammo.destroy = (o: unknown) => {
    if (o instanceof Ammo.btGeneric6DofConstraint) {
      if (counts.inWorld.has(o)) throw new Error('joint freed while in the world');
      counts.freed++;
    }
    return destroy(o);
  };
  return counts;
}

/** Records every sound slot played, in order. */
export function listenSounds(h: Headless): string[] {
  const heard: string[] = [];
  const sound = h.find('GameSound').sound as any;
  const play = sound.play.bind(sound);
  sound.play = (name: string) => {
    heard.push(name);
    return play(name);
  };
  return heard;
}

/** The HUD's touch hint group. */
export const touchHint = (h: Headless) => h.find('GameUI').findByName('Tutorial') as Entity;

export function near(actual: number, expected: number, what: string, eps = 1e-4): void {
  assert.ok(Math.abs(actual - expected) <= eps, `${what}: ${actual} is not ${expected} (±${eps})`);
}
