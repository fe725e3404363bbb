// Shared steps of the run-cycle tests: start, script instances, sounds heard, deaths and clicks.
import type { Entity } from 'playcanvas';
import { startHeadless, type Headless, type HeadlessOptions } from '../harness/headless';

export type { Headless };

/** Starts the game headless and runs its first frame (dt 0). */
export async function startRun(opts: HeadlessOptions = {}): Promise<Headless> {
  const h = await startHeadless(opts);
  h.frame();
  return h;
}

/** The script instance `name` on the entity `entity`. */
export function script<T = any>(h: Headless, entity: string, name: string): T {
  return (h.find(entity).script as any)[name] as T;
}

export const player = (h: Headless) => script(h, 'Player', 'player');
export const gameOver = (h: Headless) => script(h, 'Root', 'gameOver');
export const failZone = (h: Headless) => script(h, 'FailZone', 'failZone');
export const distance = (h: Headless) => script(h, 'Root', 'distanceController');

/** Lets promise continuations run (the analytics chains). */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Runs frames for `ms` of real time, letting promise continuations run after each frame, as a page
 * does between its tasks (the countdown and the report chains continue that way).
 */
export async function wait(h: Headless, ms: number, dt = 1 / 60): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end - 1e-6) {
    h.frame(Math.min(dt, (end - performance.now()) / 1000));
    await flush(1);
  }
  await flush();
}

/** Records every sound slot played and stopped, in order ("play:hook", "stop:failzone"). */
export function listenSounds(h: Headless): string[] {
  const heard: string[] = [];
  const sound = h.find('GameSound').sound as any;
  const play = sound.play.bind(sound);
  const stop = sound.stop.bind(sound);
  sound.play = (name: string) => { heard.push(`play:${name}`); return play(name); };
  sound.stop = (name: string) => { heard.push(`stop:${name}`); return stop(name); };
  return heard;
}

/** Counts the calls of an instance's method while still running it. */
export function countCalls(target: any, method: string): { count: number } {
  const counter = { count: 0 };
  const original = target[method].bind(target);
  target[method] = (...args: unknown[]) => { counter.count++; return original(...args); };
  return counter;
}

/** Moves the figure's body and stops it. */
export function placePlayer(h: Headless, x: number, y: number, z = 0): void {
  const body = h.find('Player').rigidbody!;
  body.teleport(x, y, z);
  body.linearVelocity = h.pc.Vec3.ZERO;
  body.angularVelocity = h.pc.Vec3.ZERO;
}

/** Drops the figure below the world: the next frame ends the run by falling out. */
export function fallOut(h: Headless): void {
  placePlayer(h, h.find('Player').getPosition().x, -20);
  h.frame();
}

/** Brings the zone up to the figure (its box just over it, the front 4 ahead) and holds it there until the kill. */
export function killInFailZone(h: Headless): void {
  const at = h.find('Player').getPosition().clone();
  h.find('FailZone').setPosition(at.x - 66, 0, 0);
  for (let i = 0; i < 200 && !gameOver(h).isGameOver; i++) {
    placePlayer(h, at.x, at.y);
    h.frame();
  }
  if (!gameOver(h).isGameOver) throw new Error('the fail zone did not kill');
}

/** Clicks a panel button: `panel` is "ReviveUI" or "ReviveNoADS". */
export function click(h: Headless, panel: string, button: 'RestartButton' | 'ReviveButton'): void {
  const entity = h.find(panel).findByName(button) as Entity;
  entity.button!.fire('click');
}

/** The HUD score text. */
export const scoreText = (h: Headless) => h.find('DistanceText').element!.text;

/** Analytics event names sent since `from`. */
export function eventNames(h: Headless, from = 0): string[] {
  return h.events.slice(from).map((e) => (e.name === 'EVENT_CUSTOM' ? `${e.name}:${e.params?.eventName}` : e.name));
}
